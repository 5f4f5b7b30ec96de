// The system area's one call: the app versions the backend requires and offers.
import type { HttpClient } from '../../http/http_client';
import { JsonReader } from '../../http/json_value';

export const SystemPaths = { version: '/system/version' } as const;

/** The version answer; each value a text or none. */
export interface AppVersions {
  requiredVersion?: string;
  latestVersion?: string;
  updateUrl?: string;
}

/** Reads a version answer; a value that is not a text fails the read. */
export function decodeAppVersions(body: unknown): AppVersions {
  const answer = JsonReader.of(body, 'Version answer');
  const requiredVersion = answer.optionalText('requiredVersion');
  const latestVersion = answer.optionalText('latestVersion');
  const updateUrl = answer.optionalText('updateUrl');
  return {
    ...(requiredVersion !== undefined && { requiredVersion }),
    ...(latestVersion !== undefined && { latestVersion }),
    ...(updateUrl !== undefined && { updateUrl }),
  };
}

/**
 * Asks for the versions, always afresh: the answer is never taken from a stored copy
 * nor stored. The time in the query keeps any cache on the way from answering it.
 * Answers undefined when the backend sent no body.
 */
export async function fetchAppVersions(
  client: Pick<HttpClient, 'get'>,
  now: () => number = Date.now,
): Promise<AppVersions | undefined> {
  const response = await client.get<unknown>(SystemPaths.version, {
    query: { _t: now() },
    cacheOptions: { policy: 'noCache' },
  });
  const body = response.data;
  if (body === null || body === undefined || body === '') return undefined;
  return decodeAppVersions(body);
}
