// The signed-in user's own password calls: the change of a temporary password, and
// the end of the session on the backend (the recovery calls of a signed-out user are
// the session notifier's). Answers are decoded strictly: absent or null gives
// the default, a field of another type fails the whole read with a TypeError.
import { ApiClient } from '../../core/network/api_client';
import type { HttpClient } from '../../core/http/http_client';
import { isJsonObject, optionalString } from '../../core/http/json_value';
import { postLogout } from '../../core/network/api/auth_api';

export const PasswordPaths = {
  changePassword: '/auth/change-password',
} as const;

export interface ChangePasswordRequest {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** The answer of a password call: whether it worked, and the backend's words. */
export interface PasswordAnswer {
  readonly success: boolean;
  readonly message: string | undefined;
}

/** A change's answer with its status and raw body, which the screen reads for a refusal. */
export interface ChangePasswordResult {
  readonly status: number;
  readonly answer: PasswordAnswer;
  readonly body: unknown;
}

export function decodePasswordAnswer(data: unknown): PasswordAnswer {
  // An empty body is an answer without success.
  if (data === null || data === undefined) return { success: false, message: undefined };
  if (!isJsonObject(data)) throw new TypeError('Password answer must be an object');
  const success = data['success'];
  if (success !== undefined && success !== null && typeof success !== 'boolean') {
    throw new TypeError('Password answer: "success" must be a boolean');
  }
  return {
    success: success === true,
    message: optionalString(data, 'message', 'Password answer: "message" must be a string'),
  };
}

let clientOverride: HttpClient | undefined;

function client(): HttpClient {
  return clientOverride ?? ApiClient.instance.client;
}

/** Tests: send the password calls through a client of their own. */
export function overridePasswordApiClient(replacement: HttpClient | undefined): void {
  clientOverride = replacement;
}

export const passwordApi = {
  /** Sent with the session's own bearer token. */
  async changePassword(request: ChangePasswordRequest): Promise<ChangePasswordResult> {
    const response = await client().post<unknown>(PasswordPaths.changePassword, request);
    return {
      status: response.status,
      answer: decodePasswordAnswer(response.data),
      body: response.data,
    };
  },

  /** Ends the session on the backend; the caller ignores a failure. */
  async logout(): Promise<void> {
    await postLogout(client());
  },
};
