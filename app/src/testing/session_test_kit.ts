// Test doubles for the session: a scripted backend client, memory storage and a
// push step that yields no token. Only tests import this module.
import type { HttpClient } from '../core/http/http_client';
import { HttpClientError, type HttpRequest, type HttpResponse } from '../core/http/http_types';
import { MemorySecureStorage } from '../core/box/secure_storage';
import type { PushTokenSync, SessionApi } from '../core/providers/auth_provider';

/**
 * Every request made through the scripted client, whichever verb helper starts it, goes through
 * one function that records it, picks the next answer for its method and path, and then returns a
 * response or throws an HttpClientError. An answer is a status with data, a ready error, or a
 * function run at request time, so a test can delay or compute a reply. The builders further down
 * produce such answers and the user record inside a login answer. Queues, request list and sync
 * counter belong to one scriptedApi call, so each double starts fresh.
 */
export type ScriptedAnswer =
  | { status: number; data?: unknown }
  | { error: HttpClientError }
  | (() => Promise<{ status: number; data?: unknown }>);

export interface ScriptedApi extends SessionApi {
  readonly requests: HttpRequest[];
  readonly syncCalls: number;
}

/** A client answering by "METHOD path"; an unscripted request fails as a connection error. */
export function scriptedApi(
  script: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
): ScriptedApi {
  const requests: HttpRequest[] = [];
  let syncCalls = 0;
  // Arrays are copied because answering shifts entries off the queue; the caller's script stays
  // intact for reuse.
  const queues = new Map<string, ScriptedAnswer[]>(
    Object.entries(script).map(([key, value]) => [
      key,
      Array.isArray(value) ? [...value] : [value],
    ]),
  );
  const request = async <T>(req: HttpRequest): Promise<HttpResponse<T>> => {
    requests.push(req);
    const key = `${req.method} ${req.path}`;
    const queue = queues.get(key);
    // The last answer is never removed: with statuses [401, 200] the first request gets 401 and
    // every later one 200. An empty array gives undefined and fails like an unscripted key.
    const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (answer === undefined) {
      throw new HttpClientError({
        kind: 'connectionError',
        request: req,
        cause: 'No internet connection',
      });
    }
    if ('error' in answer) throw answer.error;
    const { status, data } = typeof answer === 'function' ? await answer() : answer;
    const response: HttpResponse = { status, headers: {}, data: data ?? null, request: req };
    if (status < 200 || status > 299) {
      throw new HttpClientError({ kind: 'badResponse', request: req, response });
    }
    return response as HttpResponse<T>;
  };
  const client = {
    request,
    // opts is spread first, so it cannot override the method or path.
    get: (path: string, opts = {}) => request({ ...opts, method: 'GET', path }),
    post: (path: string, body?: unknown, opts = {}) =>
      request({ ...opts, method: 'POST', path, body }),
    put: (path: string, body?: unknown, opts = {}) =>
      request({ ...opts, method: 'PUT', path, body }),
    patch: (path: string, body?: unknown, opts = {}) =>
      request({ ...opts, method: 'PATCH', path, body }),
    delete: (path: string, opts = {}) => request({ ...opts, method: 'DELETE', path }),
  } as unknown as HttpClient;
  return {
    client,
    requests,
    // A getter, since a plain property would stay at the 0 copied when the object was built.
    get syncCalls() {
      return syncCalls;
    },
    syncOfflineMutations: async () => {
      syncCalls++;
      return { ran: true, sent: 0, pending: 0, failed: 0 };
    },
  };
}

export function httpError(status: number, data?: unknown): { error: HttpClientError } {
  const request: HttpRequest = { method: 'GET', path: '' };
  return {
    error: new HttpClientError({
      kind: 'badResponse',
      request,
      response: { status, headers: {}, data: data ?? null, request },
    }),
  };
}

export function memoryStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  return new MemorySecureStorage(initial);
}

export const noPushToken: PushTokenSync = {
  getToken: async () => null,
  syncTokenWithBackend: async () => {},
};

export function userRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    name: 'Amina Odhiambo',
    email: 'amina.odhiambo@ambrelo.test',
    role: 'STUDENT',
    ...overrides,
  };
}

/**
 * extra comes last, so it can replace the tokens as well as add fields.
 */
export function loginAnswer(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: { success: true, token: 'access-1', refreshToken: 'refresh-1', user, ...extra },
  };
}
