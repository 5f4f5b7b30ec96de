import type { SettingsRepository } from '../../repositories/settings_repository.js';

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

/**
 * One setting as stored, or its default when it is unset or stored with another type
 * (a row written by hand): what the server acts on is always of the setting's type.
 */
export function readSetting<K extends SettingKey>(
  store: SettingsRepository,
  key: K,
  defaults: SystemSettings = SETTING_DEFAULTS,
): SystemSettings[K] {
  const stored = store.get(key);
  const fallback = defaults[key];
  return typeof stored === typeof fallback ? (stored as SystemSettings[K]) : fallback;
}

/** Every setting, stored or default. */
export function readSettings(
  store: SettingsRepository,
  defaults: SystemSettings = SETTING_DEFAULTS,
): SystemSettings {
  const entries = SETTING_KEYS.map((key) => [key, readSetting(store, key, defaults)]);
  return Object.fromEntries(entries) as SystemSettings;
}
