// The system settings page's calls: the settings (GET "/admin/settings", kept for the run
// and loaded again after a save or a retry), their save, a manual backup, the check of
// the administrator's own password before a sensitive change, and the account's deletion.
import { HttpClientError } from '../../../core/http/http_types';
import { boolean, integer, JsonReader, listOf, object, text } from '../../../core/http/json_value';
import { keepAliveQuery } from '../../../core/query/query_options';
import { consoleClient, expectStatus, type ConsoleClient } from '../widgets/console_api';
import {
  SECRET_KEYS,
  SETTING_DEFAULTS,
  SETTING_KEYS,
  type SecretKey,
  type SystemSettings,
} from './system_settings';

export const SettingsPaths = {
  settings: '/admin/settings',
  backup: '/admin/settings/backup',
  verifyPassword: '/auth/verify-password',
  deactivate: '/settings/deactivate',
} as const;

export const SETTINGS_KEY = ['systemSettings'] as const;

/** The loaded settings and which secrets hold a stored value (they are never sent back). */
export interface LoadedSettings {
  readonly settings: SystemSettings;
  readonly storedSecrets: readonly SecretKey[];
}

/** `SystemSettings.fromJson`: absent or null keys take the default; another type fails. */
export function decodeSystemSettings(value: unknown): SystemSettings {
  const record = JsonReader.of(value, 'settings');
  const read = (key: keyof SystemSettings): string | number | boolean => {
    const fallback = SETTING_DEFAULTS[key];
    if (typeof fallback === 'boolean') return record.withDefault(key, boolean, fallback);
    if (typeof fallback === 'number') return record.withDefault(key, integer, fallback);
    return record.withDefault(key, text, fallback);
  };
  return Object.fromEntries(
    SETTING_KEYS.map((key) => [key, read(key)]),
  ) as unknown as SystemSettings;
}

/** `SystemSettings.toJson`: all 22 keys in their order. */
export function settingsToJson(
  settings: SystemSettings,
): Record<string, string | number | boolean> {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, settings[key]]));
}

export function decodeLoadedSettings(body: unknown): LoadedSettings {
  const answer = JsonReader.of(body, 'Settings answer');
  // A word not known here names nothing this page shows.
  const stored = answer.withDefault('storedSecrets', listOf(text), []);
  return {
    settings: decodeSystemSettings(answer.required('settings', object)),
    storedSecrets: SECRET_KEYS.filter((key) => stored.includes(key)),
  };
}

export async function fetchSettings(client: Pick<ConsoleClient, 'get'>): Promise<LoadedSettings> {
  const response = await client.get(SettingsPaths.settings);
  return decodeLoadedSettings(expectStatus(response, 200).data);
}

/** `settingsProvider`: the settings, for the run. */
export function settingsProvider() {
  return keepAliveQuery(SETTINGS_KEY, () => fetchSettings(consoleClient()));
}

export async function saveSettings(client: ConsoleClient, settings: SystemSettings): Promise<void> {
  expectStatus(await client.put(SettingsPaths.settings, settingsToJson(settings)), 200);
}

export async function runBackup(client: ConsoleClient): Promise<void> {
  expectStatus(await client.post(SettingsPaths.backup), 200);
}

/** Whether `password` is the signed-in administrator's own; a refusal other than 403 throws. */
export async function verifyPassword(client: ConsoleClient, password: string): Promise<boolean> {
  try {
    expectStatus(await client.post(SettingsPaths.verifyPassword, { password }), 200);
    return true;
  } catch (error) {
    if (error instanceof HttpClientError && error.response?.status === 403) return false;
    throw error;
  }
}

export async function deactivateAccount(client: ConsoleClient): Promise<void> {
  expectStatus(await client.delete(SettingsPaths.deactivate), 200);
}
