// The password calls of the backend: asking for a one-time code, trading the code for
// a reset token, setting a new password with that token, and the signed-in user's own
// change of a temporary password. Answers are decoded strictly: absent or null gives
// the default, a field of another type fails the whole read with a TypeError.
import { ApiClient } from '../../core/network/api_client';
import type { HttpClient } from '../../core/network/http_client';
import { isJsonObject, optionalString } from '../../core/network/json_value';

export const PasswordPaths = {
  forgotPassword: '/auth/forgot-password',
  verifyOtp: '/auth/verify-otp',
  resetPassword: '/auth/reset-password',
  changePassword: '/auth/change-password',
  logout: '/auth/logout',
} as const;

export interface ForgotPasswordRequest {
  readonly email: string;
}

export interface VerifyOtpRequest {
  readonly email: string;
  readonly otp: string;
}

export interface ResetPasswordRequest {
  readonly newPassword: string;
}

export interface ChangePasswordRequest {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** The answer of every password call: whether it worked, and the backend's words. */
export interface PasswordAnswer {
  readonly success: boolean;
  readonly message: string | undefined;
}

/** A code check's answer; a successful one always carries the reset token. */
export interface VerifyOtpAnswer extends PasswordAnswer {
  readonly token: string | undefined;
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

export function decodeVerifyOtpAnswer(data: unknown): VerifyOtpAnswer {
  const answer = decodePasswordAnswer(data);
  const token = optionalString(
    isJsonObject(data) ? data : undefined,
    'token',
    'Code answer: "token" must be a string',
  );
  if (answer.success && (token === undefined || token === '')) {
    throw new TypeError('Code answer: "token" is missing');
  }
  return { ...answer, token };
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
  async forgotPassword(request: ForgotPasswordRequest): Promise<PasswordAnswer> {
    const response = await client().post<unknown>(PasswordPaths.forgotPassword, request);
    return decodePasswordAnswer(response.data);
  },

  async verifyOtp(request: VerifyOtpRequest): Promise<VerifyOtpAnswer> {
    const response = await client().post<unknown>(PasswordPaths.verifyOtp, request);
    return decodeVerifyOtpAnswer(response.data);
  },

  /**
   * The reset token goes along as the bearer token of this one request; without one
   * the backend refuses the reset with its own message.
   */
  async resetPassword(
    request: ResetPasswordRequest,
    resetToken: string | undefined,
  ): Promise<PasswordAnswer> {
    const headers: Record<string, string> =
      resetToken === undefined ? {} : { Authorization: `Bearer ${resetToken}` };
    const response = await client().post<unknown>(PasswordPaths.resetPassword, request, {
      headers,
    });
    return decodePasswordAnswer(response.data);
  },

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
    await client().post<unknown>(PasswordPaths.logout);
  },
};
