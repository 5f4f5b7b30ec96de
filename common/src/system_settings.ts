// The system settings the console edits and the server keeps: their keys in the order
// they are sent, their types, their defaults, and which are secrets (written, never read
// back). The app's form and the server's checks read them from here.

/** The installation's settings as the console edits them, in the order it sends them. */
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

export type SettingKey = keyof SystemSettings;

/** The settings that are never sent back once stored: a blank value keeps the stored one. */
export const SECRET_SETTINGS = ['smtpPassword', 'googleMapsKey', 'slackWebhook'] as const;
export type SecretSetting = (typeof SECRET_SETTINGS)[number];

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

export const SETTING_KEYS = Object.keys(SETTING_DEFAULTS) as SettingKey[];
