import type { SettingsRepository } from '../../repositories/settings_repository.js';

import {
  SETTING_DEFAULTS,
  SETTING_KEYS,
  type SettingKey,
  type SystemSettings,
} from '@ambrelo/common/system_settings';

export {
  SECRET_SETTINGS,
  SETTING_DEFAULTS,
  SETTING_KEYS,
  type SecretSetting,
  type SettingKey,
  type SystemSettings,
} from '@ambrelo/common/system_settings';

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
