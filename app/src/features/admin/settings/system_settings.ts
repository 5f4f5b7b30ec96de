// The settings form's keys by kind, over the system settings shared with the server.

import {
  SETTING_DEFAULTS,
  SETTING_KEYS,
  type SettingKey,
  type SystemSettings,
} from '@ambrelo/common/system_settings';

export {
  SECRET_SETTINGS as SECRET_KEYS,
  SETTING_DEFAULTS,
  SETTING_KEYS,
  type SecretSetting as SecretKey,
  type SettingKey,
  type SystemSettings,
} from '@ambrelo/common/system_settings';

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

/** A change to any of these asks for the administrator's password first. */
export const SENSITIVE_KEYS: readonly SettingKey[] = [
  'smtpHost',
  'smtpPort',
  'smtpPassword',
  's3BucketUri',
  'ssoEnabled',
  'twoFAEnabled',
];
