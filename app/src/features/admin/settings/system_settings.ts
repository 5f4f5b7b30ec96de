// `SystemSettings`: the installation's settings, one field per key in the order they
// are sent, with the defaults an absent key takes.

export interface SystemSettings {
  universityName: string;
  systemAdmin: string;
  contactEmail: string;
  sessionTimeout: number;
  ssoEnabled: boolean;
  twoFAEnabled: boolean;
  gpsDeviationRadius: number;
  gpsSyncInterval: number;
  strictBounds: boolean;
  smtpHost: string;
  smtpPort: string;
  senderEmail: string;
  smtpPassword: string;
  s3BucketUri: string;
  backupFrequency: number;
  autoBackup: boolean;
  minPasswordLength: number;
  maxLoginAttempts: number;
  alphaPass: boolean;
  slackWebhook: string;
  googleMapsKey: string;
  webhookSync: boolean;
}

export const SETTING_DEFAULTS: SystemSettings = {
  universityName: 'Corvane University',
  systemAdmin: 'Ambrelo Admin',
  contactEmail: 'admin@ambrelo.test',
  sessionTimeout: 30,
  ssoEnabled: false,
  twoFAEnabled: true,
  gpsDeviationRadius: 500,
  gpsSyncInterval: 15,
  strictBounds: true,
  smtpHost: 'smtp.ambrelo.test',
  smtpPort: '587',
  senderEmail: 'no-reply@ambrelo.test',
  smtpPassword: '',
  s3BucketUri: 's3://ambrelo-production-backups',
  backupFrequency: 1,
  autoBackup: true,
  minPasswordLength: 8,
  maxLoginAttempts: 5,
  alphaPass: true,
  slackWebhook: '',
  googleMapsKey: '',
  webhookSync: false,
};

export type SettingKey = keyof SystemSettings;
export const SETTING_KEYS = Object.keys(SETTING_DEFAULTS) as SettingKey[];

type KeysOf<T> = { [K in SettingKey]: SystemSettings[K] extends T ? K : never }[SettingKey];
export type TextKey = KeysOf<string | number>;
export type SwitchKey = KeysOf<boolean>;
export type NumberKey = KeysOf<number>;

export const SWITCH_KEYS = SETTING_KEYS.filter(
  (key): key is SwitchKey => typeof SETTING_DEFAULTS[key] === 'boolean',
);
export const TEXT_KEYS = SETTING_KEYS.filter(
  (key): key is TextKey => typeof SETTING_DEFAULTS[key] !== 'boolean',
);

/** Stored on the server and never sent back: the form shows them empty; blank keeps them. */
export const SECRET_KEYS = ['smtpPassword', 'googleMapsKey', 'slackWebhook'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

/** A change to any of these asks for the administrator's password first. */
export const SENSITIVE_KEYS: readonly SettingKey[] = [
  'smtpHost',
  'smtpPort',
  'smtpPassword',
  's3BucketUri',
  'ssoEnabled',
  'twoFAEnabled',
];
