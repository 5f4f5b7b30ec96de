// The settings area's calls: the account summary with the stored preferences, the app's
// information texts, preference writes, sign-out, account deletion and help requests.
import type { HttpClient } from '../../core/http/http_client';
import { JsonReader, isJsonObject, type JsonObject } from '../../core/http/json_value';

export const SettingsPaths = {
  profile: '/settings/profile',
  info: '/settings/info',
  preferences: '/settings/preferences',
  deactivate: '/settings/deactivate',
  supportRequest: '/developer/support-request',
} as const;

type Client = Pick<HttpClient, 'get' | 'put' | 'post' | 'delete'>;

/** The "profile" object of the answer, and its "preferences" object (empty when missing). */
export interface SettingsProfile {
  profile: JsonObject;
  preferences: JsonObject;
}

function member(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) return {};
  const inner = value[key];
  return isJsonObject(inner) ? inner : {};
}

export async function fetchSettingsProfile(client: Client): Promise<SettingsProfile> {
  const response = await client.get<unknown>(SettingsPaths.profile);
  const profile = member(response.data, 'profile');
  return { profile, preferences: member(profile, 'preferences') };
}

export async function fetchSettingsInfo(client: Client): Promise<JsonObject> {
  const response = await client.get<unknown>(SettingsPaths.info);
  return member(response.data, 'info');
}

/** Writes only the keys given; the backend keeps the others. */
export async function updatePreferences(client: Client, values: JsonObject): Promise<void> {
  await client.put(SettingsPaths.preferences, values);
}

export async function deactivateAccount(client: Client): Promise<void> {
  await client.delete(SettingsPaths.deactivate);
}

export interface SupportRequest {
  category: string;
  title: string;
  description: string;
  contactEmail: string;
  severity: string;
}

export async function sendSupportRequest(client: Client, request: SupportRequest): Promise<void> {
  await client.post(SettingsPaths.supportRequest, { ...request });
}

/** A flag of a stored record, or the fallback when the key is missing or not a flag. */
export function flagOf(record: JsonObject, key: string, fallback: boolean): boolean {
  const value = record[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A text of a stored record, or the fallback when the key is missing or not a text. */
export function textOf(record: JsonObject | undefined, key: string, fallback: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** The questions of the info map; undefined when it names none. */
export function faqsOf(info: JsonObject): { question: string; answer: string }[] | undefined {
  const list = info.faqs;
  if (!Array.isArray(list)) return undefined;
  return list.map((item) => {
    const reader = isJsonObject(item) ? JsonReader.of(item, 'Question') : undefined;
    return {
      question: reader?.optionalText('question') ?? '',
      answer: reader?.optionalText('answer') ?? '',
    };
  });
}
