/*
 * Turns the HTTP calls for signing in, keeping a session alive and managing a password into calls
 * on the auth service, which makes the decisions. A body has passed its schema before a handler
 * runs; the handler then awaits its keyed limiter, if it has one, and calls the service last.
 * Recovery is a chain: forgot-password requests a code, verify-otp trades the code for a token,
 * and reset-password takes a token from the Authorization header along with the new password.
 */
import type { FastifyRequest } from 'fastify';
import { requireAuth } from '../../http/access.js';
import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import { badRequest } from '../../http/http_error.js';
import { requestOrigin } from '../../http/request_origin.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { keyedLimiter, perAddress } from '../../http/request_budget.js';
import { bearerToken } from '../../plugins/auth.js';
import { toUserRecord } from '../../records/user_record.js';
import {
  changePasswordBody,
  doneAnswer,
  forgotPasswordBody,
  loginAnswer,
  loginBody,
  meAnswer,
  refreshAnswer,
  refreshBody,
  resetPasswordBody,
  successAnswer,
  verifyOtpAnswer,
  verifyOtpBody,
  verifyPasswordBody,
} from './schemas.js';

/**
 * Null, undefined and blank input all come out as '', so callers need only one test for a missing
 * value.
 */
function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

function recoveryKey(request: FastifyRequest): string {
  return trimmed((request.body as { email?: string } | undefined)?.email).toLowerCase();
}

/** Sign-in, the session's tokens, and the password calls. Nothing here may be cached. */
const authRoutes: RoutePlugin = async (app) => {
  const auth = app.services.auth;
  const limits = app.appOptions.rateLimits;
  const perEmail = keyedLimiter(app, 'recovery', limits.recoveryPerEmail, recoveryKey);
  // The handler runs this limiter before `requireAuth`, so the key function has to cope with an
  // absent `request.auth`.
  const perChanger = keyedLimiter(
    app,
    'change-password',
    limits.changePasswordPerAccount,
    (request) => request.auth?.account.id ?? '',
  );

  // Reads the same setting as `perChanger`: changing `changePasswordPerAccount` moves the limit of
  // both.
  const perChecker = keyedLimiter(
    app,
    'verify-password',
    limits.changePasswordPerAccount,
    (request) => request.auth?.account.id ?? '',
  );

  noStoreEveryAnswer(app);

  app.post(
    '/login',
    {
      config: { auth: 'public', rateLimit: perAddress(limits.loginPerAddress) },
      schema: { body: loginBody, response: { 200: loginAnswer } },
    },
    async (request) => {
      const email = trimmed(request.body.email);
      const registrationNo = trimmed(request.body.registrationNo);
      // The schema lets both fields be absent or null, so the either-or rule is kept here. A value
      // of spaces only counts as missing.
      if (email === '' && registrationNo === '') {
        throw badRequest('Please enter your email or registration number');
      }
      // The e-mail address wins when both are given: the registration number is then not passed on
      // at all.
      const result = await auth.signIn(
        email !== '' ? { email } : { registrationNo },
        request.body.password,
        requestOrigin(request),
      );
      // `as const` keeps the type at the literal `true` that the answer schema's `z.literal(true)`
      // asks for.
      return {
        success: true as const,
        message: 'Login successful',
        token: result.token,
        refreshToken: result.refreshToken,
        user: toUserRecord(result.user),
      };
    },
  );

  app.get(
    '/me',
    { config: { allowDuringPasswordChange: true }, schema: { response: { 200: meAnswer } } },
    async (request) => {
      const user = auth.currentUser(requireAuth(request));
      return { success: true as const, user: toUserRecord(user) };
    },
  );

  // Public because the access token may already have expired; the refresh token in the body is the
  // credential. The answer carries only a new `token`, so the client goes on using the refresh
  // token it has.
  app.post(
    '/refresh',
    {
      config: { auth: 'public', rateLimit: perAddress(limits.refreshPerAddress) },
      schema: { body: refreshBody, response: { 200: refreshAnswer } },
    },
    async (request) => ({ success: true as const, token: auth.refresh(request.body.refreshToken) }),
  );

  app.post(
    '/logout',
    { config: { allowDuringPasswordChange: true }, schema: { response: { 200: doneAnswer } } },
    async (request) => {
      auth.logout(requireAuth(request), requestOrigin(request));
      return { success: true as const, message: 'Logged out successfully' };
    },
  );

  // Needs `allowDuringPasswordChange`: an account that is held to changing its password could
  // otherwise never do so.
  app.post(
    '/change-password',
    {
      config: { allowDuringPasswordChange: true },
      schema: { body: changePasswordBody, response: { 200: successAnswer } },
    },
    async (request) => {
      // Comes first so that a refused request ends here, before the service looks at either
      // password.
      await perChanger(request);
      await auth.changePassword(
        requireAuth(request),
        request.body.currentPassword,
        request.body.newPassword,
        requestOrigin(request),
      );
      return { success: true as const };
    },
  );

  // Confirms the caller's own password before a sensitive change; opens no session.
  app.post(
    '/verify-password',
    { schema: { body: verifyPasswordBody, response: { 200: successAnswer } } },
    async (request) => {
      // An attempt over the limit is refused before the password is compared, so its answer says
      // nothing about whether the password was right.
      await perChecker(request);
      await auth.verifyPassword(
        requireAuth(request),
        request.body.password,
        requestOrigin(request),
      );
      return { success: true as const };
    },
  );

  app.post(
    '/forgot-password',
    {
      config: { auth: 'public', rateLimit: perAddress(limits.recoveryPerAddress) },
      schema: { body: forgotPasswordBody, response: { 200: doneAnswer } },
    },
    async (request) => {
      await perEmail(request);
      // The return value is dropped and the message below is fixed, so the answer does not tell
      // whether the address has an account. Letting either depend on the result would give that
      // away.
      auth.requestCode(request.body.email, requestOrigin(request));
      return {
        success: true as const,
        message: 'If an account exists for this email, a verification code has been sent to it.',
      };
    },
  );

  app.post(
    '/verify-otp',
    {
      config: { auth: 'public', rateLimit: perAddress(limits.recoveryPerAddress) },
      schema: { body: verifyOtpBody, response: { 200: verifyOtpAnswer } },
    },
    async (request) => ({
      success: true as const,
      message: 'Code verified',
      token: auth.verifyCode(request.body.email, request.body.otp, requestOrigin(request)),
    }),
  );

  // The reset token arrives as the bearer token but is not an access token: this route
  // alone accepts it, and its failures are 400s, not 401s.
  app.post(
    '/reset-password',
    {
      config: { auth: 'public', rateLimit: perAddress(limits.recoveryPerAddress) },
      schema: { body: resetPasswordBody, response: { 200: doneAnswer } },
    },
    async (request) => {
      await auth.resetPassword(
        bearerToken(request.headers.authorization),
        request.body.newPassword,
        requestOrigin(request),
      );
      // No tokens are returned: a reset does not sign the user in, and the new password has to be
      // used at `/login`.
      return { success: true as const, message: 'Password reset successful. Please login.' };
    },
  );
};

export default authRoutes;
