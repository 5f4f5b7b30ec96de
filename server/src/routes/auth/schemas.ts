/*
 * Declares what the auth routes accept and return. The small pieces near the top are shared
 * between the bodies, so a change to one of them reaches several routes at once.
 */
import { z } from 'zod';
import { userRecordSchema } from '../../records/user_record.js';
import { MAX_PASSWORD_LENGTH } from '../../services/password_hasher.js';

/** The sign-in screens' own rule for e-mail addresses. */
export const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
export const MIN_NEW_PASSWORD_LENGTH = 6;

const email = z.string().trim().max(320).regex(EMAIL_PATTERN, 'must be a valid e-mail address');
/**
 * For a password that is checked, not set: the minimum for new ones is left out, so a shorter
 * existing password still reaches the service.
 */
const anyPassword = z.string().min(1).max(MAX_PASSWORD_LENGTH);
const newPassword = z.string().min(MIN_NEW_PASSWORD_LENGTH).max(MAX_PASSWORD_LENGTH);

/**
 * Neither identifier is trimmed or matched against a pattern here; the login handler trims them
 * and requires one of the two.
 */
export const loginBody = z.object({
  email: z.string().max(320).nullish(),
  registrationNo: z.string().max(64).nullish(),
  password: anyPassword,
});

export const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });

export const changePasswordBody = z.object({ currentPassword: anyPassword, newPassword });

export const forgotPasswordBody = z.object({ email });

/**
 * The code stays a string, so leading zeros survive: "004217" is not turned into 4217.
 */
export const verifyOtpBody = z.object({
  email,
  otp: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'must be the 6-digit code'),
});

export const verifyPasswordBody = z.object({ password: anyPassword });

export const resetPasswordBody = z.object({ newPassword });

const done = z.object({ success: z.literal(true), message: z.string() });

export const loginAnswer = done.extend({
  token: z.string(),
  refreshToken: z.string(),
  user: userRecordSchema,
});

export const meAnswer = z.object({ success: z.literal(true), user: userRecordSchema });
export const refreshAnswer = z.object({ success: z.literal(true), token: z.string() });
export const verifyOtpAnswer = done.extend({ token: z.string() });
export const doneAnswer = done;
/**
 * `strict` refuses an answer with an extra key, where a plain object schema would drop the key
 * silently.
 */
export const successAnswer = z.object({ success: z.literal(true) }).strict();
