import { type AuditTrail, userResource } from './audit_trail.js';
import { randomUUID } from 'node:crypto';
import type { LimitRule } from '../app_options.js';
import type { Principal } from '../http/access.js';
import { HttpError, badRequest, forbidden, unauthorized } from '../http/http_error.js';
import type { Repositories } from '../repositories/repositories.js';
import type { UserAccount, UserWithProfile } from '../repositories/user_repository.js';
import { ACCOUNT_DISABLED_MESSAGE, BLOCKED_STATUSES } from './account_status.js';
import type { Clock } from './clock.js';
import { DailyLimit } from './daily_limit.js';
import type { MailOutbox } from './mail_outbox.js';
import type { PasswordHasher } from './password_hasher.js';
import {
  type CodeHasher,
  hashOpaqueToken,
  newOneTimeCode,
  newOpaqueToken,
} from './secret_tokens.js';
import { type LockSubject, SignInLock } from './sign_in_lock.js';
import type { TokenSigner } from './token_signer.js';
import { type SystemSettings, readSetting } from './admin/system_settings.js';
import { assertPasswordPolicy } from './password_policy.js';

export const INVALID_CREDENTIALS_MESSAGE =
  'Invalid credentials. Please check your details and try again.';
export const INVALID_REFRESH_MESSAGE = 'Invalid or expired refresh token';
export const INVALID_CODE_MESSAGE = 'Invalid or expired verification code';
export const INVALID_RESET_MESSAGE =
  'This password reset has expired or was already used. Please request a new code.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
export const WRONG_CURRENT_PASSWORD_MESSAGE = 'Current password is incorrect';
export const RESET_TOKEN_ONLY_MESSAGE =
  'This token can only be used to set a new password. Please sign in.';
export const WRONG_PASSWORD_MESSAGE = 'The password is incorrect.';
export const SAME_PASSWORD_MESSAGE = 'The new password must be different from the current one';

export const REFRESH_TOKEN_DAYS = 30;
/** How long a mailed code lasts: as long as the code screen's countdown. */
export const CODE_SECONDS = 168;
export const MAX_CODE_ATTEMPTS = 5;
/** Code checks per e-mail address, network address and day, over every code of the day. */
export const MAX_CODE_CHECKS_PER_DAY = 10;
/** Checks that each code mailed adds to the day's, so a code just mailed can be tried. */
export const CHECKS_PER_MAILED_CODE = 3;
/** Codes mailed per e-mail address and day. */
export const MAX_CODE_REQUESTS_PER_DAY = 10;
export const RESET_TOKEN_MINUTES = 15;

const MINUTE = 60_000;

/** Where a request came from, kept with the sign-in and in the audit log. */
export interface RequestOrigin {
  ipAddress: string | null;
  deviceId: string | null;
  deviceModel: string | null;
  platform: string | null;
  osVersion: string | null;
}

export interface SignInResult {
  token: string;
  refreshToken: string;
  user: UserWithProfile;
}

interface Dependencies {
  repos: Repositories;
  passwords: PasswordHasher;
  tokens: TokenSigner;
  codes: CodeHasher;
  outbox: MailOutbox;
  clock: Clock;
  trail: AuditTrail;
  /** Failed sign-ins naming one account, from anywhere, within a window. */
  signInBudget: LimitRule;
  /** What the settings are until the administrator changes them. */
  settingDefaults: SystemSettings;
}

/** The address a request came from, as the lock after wrong passwords keeps it. */
function sourceOf(origin: RequestOrigin): string {
  // Requests without an address all share one source, so the lock cannot tell them apart.
  return origin.ipAddress ?? 'unknown';
}

/** Sign-in, tokens and passwords. Every refusal is an HttpError with the caller's message. */
export class AuthService {
  private readonly lock: SignInLock;
  private readonly codeChecks: DailyLimit;
  private readonly codeRequests: DailyLimit;

  constructor(private readonly deps: Dependencies) {
    this.lock = new SignInLock({ ...deps, accountBudget: deps.signInBudget });
    this.codeChecks = new DailyLimit(deps, 'code-checks', MAX_CODE_CHECKS_PER_DAY);
    this.codeRequests = new DailyLimit(deps, 'code-requests', MAX_CODE_REQUESTS_PER_DAY);
  }

  /**
   * The text has a fixed width and is in UTC, so comparing two of them as strings orders them by
   * time; the expiry checks in refresh and resetPassword depend on that. At 10:00:00.000Z an
   * offset of 168,000 ms gives 10:02:48.000Z.
   */
  private iso(offsetMs = 0): string {
    return new Date(this.deps.clock.now() + offsetMs).toISOString();
  }

  private audit(
    action: string,
    account: UserAccount | null,
    origin: RequestOrigin,
    extra: {
      details?: string;
      status?: 'Success' | 'Failed';
    } = {},
  ): void {
    this.deps.trail.record({
      actor: account,
      action,
      resource: account ? userResource(account) : { type: 'SIGN_IN', id: null, label: 'Sign-in' },
      details: extra.details ?? null,
      ipAddress: origin.ipAddress,
      status: extra.status ?? 'Success',
    });
  }

  async signIn(
    identifier: { email: string } | { registrationNo: string },
    password: string,
    origin: RequestOrigin,
  ): Promise<SignInResult> {
    const { repos, passwords } = this.deps;
    const account =
      'email' in identifier
        ? repos.users.findByEmail(identifier.email)
        : repos.users.findByRegistrationNo(identifier.registrationNo);
    // An identifier that names no account goes through the same steps, lock included.
    const subject: LockSubject = account ? { userId: account.id } : identifier;
    const source = sourceOf(origin);
    this.lock.assertOpen(subject, source);

    const right = account
      ? await passwords.verify(password, account.passwordHash)
      : await passwords.verifyAgainstDummy(password);
    if (!account || !right) {
      const locked = this.lock.recordFailure(subject, source);
      if (account && locked) {
        this.audit('ACCOUNT_LOCKED', account, origin, {
          details: `Sign-in from ${source} held off after repeated wrong passwords`,
          status: 'Failed',
        });
      } else if (account) {
        this.audit('LOGIN_FAILED', account, origin, {
          details: 'Wrong password',
          status: 'Failed',
        });
      }
      throw locked ?? unauthorized(INVALID_CREDENTIALS_MESSAGE);
    }
    this.lock.clear(subject, source);

    if (BLOCKED_STATUSES.has(account.status)) {
      throw new HttpError(
        403,
        account.status === 'LOCKED'
          ? 'Account locked by an administrator. Please contact your administrator.'
          : ACCOUNT_DISABLED_MESSAGE,
      );
    }

    const at = this.iso();
    repos.users.recordSuccessfulLogin(account.id, at);
    const sessionId = randomUUID();
    repos.authSessions.create({ id: sessionId, userId: account.id, createdAt: at, ...origin });
    const refreshToken = newOpaqueToken();
    repos.authSessions.saveRefreshToken({
      tokenHash: hashOpaqueToken(refreshToken),
      sessionId,
      userId: account.id,
      createdAt: at,
      expiresAt: this.iso(REFRESH_TOKEN_DAYS * 24 * 60 * MINUTE),
    });
    this.audit('LOGIN', account, origin);
    const user = repos.users.findWithProfile(account.id);
    if (!user) throw unauthorized(INVALID_CREDENTIALS_MESSAGE);
    return {
      token: this.signAccess({ sub: account.id, sid: sessionId }),
      refreshToken,
      user,
    };
  }

  /** An access token that lasts the session time-out the administrator set. */
  private signAccess(subject: { sub: string; sid: string }): string {
    const { repos, tokens, settingDefaults } = this.deps;
    const minutes = readSetting(repos.settings, 'sessionTimeout', settingDefaults);
    return tokens.sign(subject, minutes * 60);
  }

  /**
   * Checks the caller's own password before a sensitive change, nothing more: no session
   * is opened. A wrong one is a 403 (the caller stays signed in) and counts toward the
   * same lock as a wrong sign-in.
   */
  async verifyPassword(principal: Principal, password: string, origin: RequestOrigin) {
    const account = principal.account;
    const subject: LockSubject = { userId: account.id };
    const source = sourceOf(origin);
    this.lock.assertOpen(subject, source);
    if (!(await this.deps.passwords.verify(password, account.passwordHash))) {
      const locked = this.lock.recordFailure(subject, source);
      this.audit('PASSWORD_CHECK_FAILED', account, origin, {
        details: 'Wrong password before a sensitive change',
        status: 'Failed',
      });
      throw locked ?? forbidden(WRONG_PASSWORD_MESSAGE);
    }
  }

  /** The principal behind an access token, or the 401/403 that refuses it. */
  principalOf(token: string): Principal | HttpError {
    // Refusals are returned here, not thrown as in the other methods, so a caller must tell an
    // HttpError from a Principal.
    const { repos, tokens } = this.deps;
    const verified = tokens.verify(token);
    // A reset token is no access token, yet it proves who holds it: refused, not asked
    // to sign in again.
    if (!verified.ok && verified.reason === 'malformed' && this.isResetToken(token)) {
      return forbidden(RESET_TOKEN_ONLY_MESSAGE);
    }
    if (!verified.ok) {
      return unauthorized(
        verified.reason === 'expired' ? 'Access token expired' : 'Invalid access token',
      );
    }
    const { sub, sid } = verified.claims;
    const session = repos.authSessions.findById(sid);
    // A correctly signed token is not enough: its session must exist, belong to the same account
    // and not be revoked. This is what makes a logout take effect before the access token expires.
    if (!session || session.userId !== sub || session.revokedAt !== null) {
      return unauthorized(SESSION_ENDED_MESSAGE);
    }
    const account = repos.users.findById(sub);
    if (!account) return unauthorized(SESSION_ENDED_MESSAGE);
    // The account is read anew on each call, so blocking it refuses the next request even while
    // its session is still open.
    if (BLOCKED_STATUSES.has(account.status)) return forbidden(ACCOUNT_DISABLED_MESSAGE);
    return { account, sessionId: sid };
  }

  /**
   * Looks only for a stored hash, not at use or expiry, so a spent reset token that is still
   * stored also gets the 403.
   */
  private isResetToken(token: string): boolean {
    return this.deps.repos.passwordResets.findToken(hashOpaqueToken(token)) !== undefined;
  }

  /** The signed-in user with the profile of the role. */
  currentUser(principal: Principal): UserWithProfile {
    const user = this.deps.repos.users.findWithProfile(principal.account.id);
    if (!user) throw unauthorized(SESSION_ENDED_MESSAGE);
    return user;
  }

  /** A new access token for the refresh token's session; the refresh token stays the same. */
  refresh(refreshToken: string): string {
    const { repos } = this.deps;
    const stored = repos.authSessions.findRefreshToken(hashOpaqueToken(refreshToken));
    if (
      !stored ||
      stored.revokedAt !== null ||
      stored.sessionRevokedAt !== null ||
      stored.expiresAt <= this.iso()
    ) {
      throw unauthorized(INVALID_REFRESH_MESSAGE);
    }
    const account = repos.users.findById(stored.userId);
    if (!account || BLOCKED_STATUSES.has(account.status))
      throw unauthorized(INVALID_REFRESH_MESSAGE);
    return this.signAccess({ sub: account.id, sid: stored.sessionId });
  }

  logout(principal: Principal, origin: RequestOrigin): void {
    // This also ends the refresh token, since refresh checks the session's revocation.
    this.deps.repos.authSessions.revoke(principal.sessionId, this.iso());
    // The device that signs out gets no more pushes meant for this user.
    this.deps.repos.pushTokens.unlinkSession(principal.sessionId);
    this.audit('LOGOUT', principal.account, origin);
  }

  async changePassword(
    principal: Principal,
    currentPassword: string,
    newPassword: string,
    origin: RequestOrigin,
  ): Promise<void> {
    const { repos, passwords } = this.deps;
    const account = principal.account;
    // A wrong current password counts toward the same lock as a wrong sign-in.
    const subject: LockSubject = { userId: account.id };
    const source = sourceOf(origin);
    this.lock.assertOpen(subject, source);
    if (!(await passwords.verify(currentPassword, account.passwordHash))) {
      throw (
        this.lock.recordFailure(subject, source) ??
        badRequest(WRONG_CURRENT_PASSWORD_MESSAGE, { success: false })
      );
    }
    if (newPassword === currentPassword)
      throw badRequest(SAME_PASSWORD_MESSAGE, { success: false });
    assertPasswordPolicy(newPassword, repos.settings, this.deps.settingDefaults);
    const at = this.iso();
    repos.users.updatePassword(account.id, await passwords.hash(newPassword), false, at);
    repos.passwordResets.closeAllForUser(account.id, at);
    this.lock.clearEverywhere(subject);
    // Every other sign-in of the account ends; the one that made the change stays.
    repos.authSessions.revokeAllForUserExcept(account.id, principal.sessionId, at);
    this.audit('PASSWORD_CHANGED', account, origin);
  }

  /**
   * Mails a one-time code to an account's address. Nothing tells the caller whether the
   * address belongs to an account.
   */
  requestCode(email: string, origin: RequestOrigin): void {
    const { repos, codes, outbox } = this.deps;
    // Counted before the account is looked up, so unknown addresses reach the cap just like known
    // ones. The eleventh request of a UTC day is refused.
    this.codeRequests.take(email);
    const account = repos.users.findByEmail(email);
    if (!account || BLOCKED_STATUSES.has(account.status)) return;
    const code = newOneTimeCode();
    repos.passwordResets.replaceCode({
      id: randomUUID(),
      userId: account.id,
      codeHash: codes.hash(code),
      createdAt: this.iso(),
      expiresAt: this.iso(CODE_SECONDS * 1000),
    });
    // The mail is the only place the plain code goes; the repository got its hash. For 168 seconds
    // the text reads "2 minutes 48 seconds".
    outbox.send({
      to: account.email,
      subject: 'Your Ambrelo verification code',
      text: [
        `Hello ${account.name},`,
        '',
        `Your Ambrelo verification code is ${code}.`,
        `It expires in ${Math.floor(CODE_SECONDS / 60)} minutes ${CODE_SECONDS % 60} seconds. If you did not ask to reset your password, ignore this message.`,
      ].join('\r\n'),
    });
    this.audit('PASSWORD_RESET_REQUESTED', account, origin);
  }

  /**
   * Trades a correct code for a reset token, once. Checks are counted per e-mail and
   * network address, so a stranger's wrong guesses spend only the stranger's budget,
   * and each code mailed today adds a few, so a code just mailed can always be tried.
   */
  verifyCode(email: string, otp: string, origin: RequestOrigin): string {
    const { repos, codes } = this.deps;
    const mailed = Math.min(this.codeRequests.used(email), MAX_CODE_REQUESTS_PER_DAY);
    this.codeChecks.take(`${email} from ${sourceOf(origin)}`, mailed * CHECKS_PER_MAILED_CODE);
    const account = repos.users.findByEmail(email);
    const code = account && repos.passwordResets.findOpenCode(account.id, this.iso());
    if (!account || !code || code.attempts >= MAX_CODE_ATTEMPTS) {
      throw badRequest(INVALID_CODE_MESSAGE, { success: false });
    }
    if (!codes.matches(otp, code.codeHash)) {
      repos.passwordResets.countFailedAttempt(code.id);
      throw badRequest(INVALID_CODE_MESSAGE, { success: false });
    }
    if (!repos.passwordResets.useCodeOnce(code.id, this.iso())) {
      throw badRequest(INVALID_CODE_MESSAGE, { success: false });
    }
    const token = newOpaqueToken();
    repos.passwordResets.saveToken({
      tokenHash: hashOpaqueToken(token),
      userId: account.id,
      createdAt: this.iso(),
      expiresAt: this.iso(RESET_TOKEN_MINUTES * MINUTE),
    });
    return token;
  }

  /** Sets a new password with a reset token, once; every sign-in of the account ends. */
  async resetPassword(
    resetToken: string | undefined,
    newPassword: string,
    origin: RequestOrigin,
  ): Promise<void> {
    const { repos, passwords } = this.deps;
    const tokenHash = resetToken === undefined ? undefined : hashOpaqueToken(resetToken);
    const stored = tokenHash === undefined ? undefined : repos.passwordResets.findToken(tokenHash);
    if (!tokenHash || !stored || stored.usedAt !== null || stored.expiresAt <= this.iso()) {
      throw badRequest(INVALID_RESET_MESSAGE, { success: false });
    }
    const account = repos.users.findById(stored.userId);
    if (!account) throw badRequest(INVALID_RESET_MESSAGE, { success: false });
    assertPasswordPolicy(newPassword, repos.settings, this.deps.settingDefaults);
    const hash = await passwords.hash(newPassword);
    if (!repos.passwordResets.useTokenOnce(tokenHash, this.iso())) {
      throw badRequest(INVALID_RESET_MESSAGE, { success: false });
    }
    const at = this.iso();
    repos.users.updatePassword(account.id, hash, false, at);
    repos.passwordResets.closeAllForUser(account.id, at);
    this.lock.clearEverywhere({ userId: account.id });
    repos.authSessions.revokeAllForUser(account.id, at);
    this.audit('PASSWORD_RESET', account, origin);
  }
}
