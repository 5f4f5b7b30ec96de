// The sign-in area's calls: paths, what is sent and how the answers read. The session
// state (`AuthNotifier`) makes the calls and keeps only its state changes.
import { AuthUser } from './auth_user';
import type { JsonObject } from '../../http/json_value';
import { JsonReader, isJsonObject } from '../../http/json_value';
import { SESSION_RECORD_PATH } from '../../http/access_token';

export const AuthPaths = {
  login: '/auth/login',
  me: SESSION_RECORD_PATH,
  verifyOtp: '/auth/verify-otp',
  forgotPassword: '/auth/forgot-password',
  resetPassword: '/auth/reset-password',
  logout: '/auth/logout',
  profile: '/settings/profile',
  avatar: '/settings/avatar',
} as const;

/**
 * Ends this sign-in on the backend. Every sign-out of the app calls it first and then
 * signs out on the device whatever it answers.
 */
export async function postLogout(client: { post(path: string): Promise<unknown> }): Promise<void> {
  await client.post(AuthPaths.logout);
}

/** The sign-in body: one of the e-mail address and the registration number, and the password. */
export interface LoginRequest {
  email?: string;
  registrationNo?: string;
  password: string;
}

/** Builds the sign-in body; blank identifiers are left out, the others trimmed. */
export function loginRequest(
  email: string | null | undefined,
  password: string,
  registrationNo?: string | null,
): LoginRequest {
  const body: LoginRequest = { password };
  if (email != null && email.trim() !== '') body.email = email.trim();
  if (registrationNo != null && registrationNo.trim() !== '') {
    body.registrationNo = registrationNo.trim();
  }
  return body;
}

/** A sign-in answer with "success" true. */
export interface LoginAnswer {
  token: string;
  refreshToken: string | undefined;
  user: AuthUser;
  /** The user record as sent, kept as the copy for starting offline. */
  userRecord: unknown;
}

/** The body of an answer whose "success" is true, or undefined for any other answer. */
export function successBody(data: unknown): JsonObject | undefined {
  return isJsonObject(data) && data['success'] === true ? data : undefined;
}

/** Reads a successful sign-in answer (see `successBody`); a bad field fails the read. */
export function decodeLoginAnswer(data: JsonObject): LoginAnswer {
  const answer = JsonReader.of(data, 'Sign-in answer');
  const token = answer.text('token');
  const refreshToken = answer.optionalText('refreshToken');
  const userRecord = answer.fields['user'];
  return { token, refreshToken, user: AuthUser.fromJson(userRecord), userRecord };
}

/** Reads a "/auth/me" answer: the user and the record as sent. */
export function decodeMeAnswer(data: unknown): { user: AuthUser; userRecord: unknown } {
  const userRecord = isJsonObject(data) ? data['user'] : undefined;
  return { user: AuthUser.fromJson(userRecord), userRecord };
}

/** The reset token of a successful "/auth/verify-otp" answer. */
export function decodeResetToken(data: JsonObject): string {
  return JsonReader.of(data, 'Verification answer').text('token');
}
