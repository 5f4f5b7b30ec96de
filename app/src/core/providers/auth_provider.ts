// The session: who is signed in, and every operation that changes it. The tokens
// live in secure storage; a copy of the user record ("cached_user") lets a signed-in
// user start the app offline.
import { ApiClient } from '../network/api_client';
import { plugActivitiesSession } from '../network/api/activities_session';
import { ErrorHandler } from '../http/error_handler';
import type { HttpClient } from '../http/http_client';
import { FormBody, isHttpClientError } from '../http/http_types';
import {
  AuthPaths,
  decodeLoginAnswer,
  decodeMeAnswer,
  decodeResetToken,
  loginRequest,
  successBody,
} from '../network/api/auth_api';
import { sessionMarker } from './session_marker';
import { sessionEvents } from '../http/session_events';
import { isJsonObject, type JsonObject } from '../http/json_value';
import { NotificationService } from '../services/notification_service';
import { SecureStorageKeys, secureStorage, type SecureStorage } from '../box/secure_storage';
import { AuthState } from './auth_state';
import { AuthUser } from '../network/api/auth_user';
import { Notifier } from './notifier';

export { AuthState } from './auth_state';
export { AuthUser } from '../network/api/auth_user';

const JWT_TOKEN_KEY = SecureStorageKeys.jwtToken;
const REFRESH_TOKEN_KEY = SecureStorageKeys.refreshToken;
const CACHED_USER_KEY = SecureStorageKeys.cachedUser;

/** What the session needs of the backend client. */
export interface SessionApi {
  readonly client: HttpClient;
  syncOfflineMutations(): Promise<unknown>;
}

/** The push-token steps: the device's token, and its upload with forcing on. */
export interface PushTokenSync {
  getToken(): Promise<string | null | undefined>;
  syncTokenWithBackend(token: string, options: { force: boolean }): Promise<void>;
}

export interface AuthNotifierDeps {
  api?: SessionApi;
  storage?: SecureStorage;
  push?: PushTokenSync;
}

/** A token the backend refused: a 401 that the refresh could not mend, or a 403. */
function isRejectedToken(error: unknown): boolean {
  if (!isHttpClientError(error) || error.kind !== 'badResponse') return false;
  const status = error.response?.status;
  return status === 401 || status === 403;
}

function friendly(error: unknown): string {
  return ErrorHandler.getFriendlyErrorMessage(error);
}

export class AuthNotifier extends Notifier<AuthState> {
  private readonly api: SessionApi;
  private readonly storage: SecureStorage;
  private readonly push: PushTokenSync;

  constructor(deps: AuthNotifierDeps = {}) {
    // A token may be stored: the state is loading from the start, so a deep link
    // waits for the check instead of being sent to the welcome screen.
    super(new AuthState(true));
    this.api = deps.api ?? ApiClient.instance;
    this.storage = deps.storage ?? secureStorage;
    this.push = deps.push ?? NotificationService.instance;
    void this.checkAuthStatus();
  }

  private update(changes: Parameters<AuthState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }

  /** The stored-token check: signs in from the backend or, when it cannot answer, from the copy. */
  async checkAuthStatus(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const token = await this.storage.read(JWT_TOKEN_KEY);
      if (token === null || token === '') {
        this.update({ isLoading: false, isAuthenticated: false });
        return;
      }
      const response = await this.api.client.get<unknown>(AuthPaths.me);
      const { user, userRecord } = decodeMeAnswer(response.data);
      await this.storage.write(CACHED_USER_KEY, JSON.stringify(userRecord));
      this.update({ isLoading: false, isAuthenticated: true, user });
      await this.syncPushToken('FCM getToken failed: ');
    } catch (error) {
      await this.endCheckAfter(error);
    }
  }

  private async endCheckAfter(error: unknown): Promise<void> {
    try {
      if (isRejectedToken(error)) {
        await this.storage.delete(JWT_TOKEN_KEY);
        await this.storage.delete(CACHED_USER_KEY);
        this.state = new AuthState(false, false, undefined, friendly(error));
        return;
      }
      // The backend could not vouch for the token either way (offline, a time-out,
      // a server error, a record it sent wrong): the token stays.
      const cached = await this.readCachedUser();
      if (cached !== undefined) {
        this.update({ isLoading: false, isAuthenticated: true, user: cached });
      } else {
        this.update({ isLoading: false, isAuthenticated: false, error: friendly(error) });
      }
    } catch (storageError) {
      this.update({ isLoading: false, isAuthenticated: false, error: friendly(storageError) });
    }
  }

  private async readCachedUser(): Promise<AuthUser | undefined> {
    const text = await this.storage.read(CACHED_USER_KEY);
    if (text === null || text === '') return undefined;
    try {
      return AuthUser.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  private async syncPushToken(label: string): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (token !== null && token !== undefined && token !== '') {
        await this.push.syncTokenWithBackend(token, { force: true });
      }
    } catch (error) {
      console.log(`${label}${String(error)}`);
    }
  }

  /** Signs in with an e-mail address or a registration number (one of them) and a password. */
  async login(
    email: string | null | undefined,
    password: string,
    registrationNo?: string | null,
  ): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const body = loginRequest(email, password, registrationNo);
      const response = await this.api.client.post<unknown>(AuthPaths.login, body);
      const data = successBody(response.data);
      if (data === undefined) {
        const message = ErrorHandler._extractMessage(response.data);
        this.update({
          isLoading: false,
          error: message !== '' ? message : friendly(response.data),
        });
        return false;
      }
      const { token, refreshToken, user, userRecord } = decodeLoginAnswer(data);
      // The user's copy first, then the token: whoever reads a stored token (the offline
      // queue, to know whose writes to send) finds the copy of the same user.
      await this.storage.write(CACHED_USER_KEY, JSON.stringify(userRecord));
      await this.storage.write(JWT_TOKEN_KEY, token);
      if (refreshToken !== undefined) await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
      this.update({ isLoading: false, isAuthenticated: true, user });
      await this.syncPushToken('FCM getToken failed on login: ');
      await this.checkAuthStatus();
      // Writes that waited for a session go out now, not at the next network change.
      this.api.syncOfflineMutations().catch((error: unknown) => {
        console.log(`Offline sync after sign-in failed: ${String(error)}`);
      });
      return true;
    } catch (error) {
      const message = isHttpClientError(error)
        ? friendly(error)
        : `Login failed: ${friendly(error)}`;
      this.update({ isLoading: false, error: message });
      return false;
    }
  }

  /** POSTs a recovery call: the answer's body when its "success" is true, else null. */
  private async postForSuccess(path: string, body: object): Promise<JsonObject | null> {
    const response = await this.api.client.post<unknown>(path, body);
    return successBody(response.data) ?? null;
  }

  /** Checks a one-time code; on success the reset token is kept for `resetPassword`. */
  async verifyOtp(email: string, otp: string): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const data = await this.postForSuccess(AuthPaths.verifyOtp, { email, otp });
      if (data !== null) await this.storage.write(JWT_TOKEN_KEY, decodeResetToken(data));
      this.update({ isLoading: false });
      return data !== null;
    } catch (error) {
      this.failWith(error, 'Verification failed');
      return false;
    }
  }

  /** Asks the backend to send a one-time code (also to send it again). */
  async forgotPassword(email: string): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const data = await this.postForSuccess(AuthPaths.forgotPassword, { email });
      this.update({ isLoading: false });
      return data !== null;
    } catch (error) {
      this.failWith(error, 'Request failed');
      return false;
    }
  }

  /** Sets the new password with the reset token that `verifyOtp` stored. */
  async resetPassword(newPassword: string): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const data = await this.postForSuccess(AuthPaths.resetPassword, { newPassword });
      this.update({ isLoading: false });
      if (data !== null) await this.storage.delete(JWT_TOKEN_KEY);
      return data !== null;
    } catch (error) {
      this.failWith(error, 'Reset failed');
      return false;
    }
  }

  private failWith(error: unknown, otherwise: string): void {
    this.update({
      isLoading: false,
      error: isHttpClientError(error) ? friendly(error) : otherwise,
    });
  }

  /**
   * After the user changed a temporary password: the signed-in user and the stored
   * copy need not change it any more, at once, so that a reload that falls back on
   * the copy (offline) does not lead back to the password change.
   */
  async clearMustChangePassword(): Promise<void> {
    const user = this.state.user;
    if (user?.mustChangePassword === true) {
      this.update({
        user: new AuthUser(
          user.id,
          user.name,
          user.email,
          user.role,
          false,
          user.programme,
          user.department,
          user.faculty,
          user.registrationNo,
          user.phone,
          user.topic,
          user.supervisorName,
          user.avatarUrl,
        ),
      });
    }
    try {
      const text = await this.storage.read(CACHED_USER_KEY);
      const record: unknown = text === null || text === '' ? undefined : JSON.parse(text);
      if (isJsonObject(record) && record['mustChangePassword'] === true) {
        record['mustChangePassword'] = false;
        await this.storage.write(CACHED_USER_KEY, JSON.stringify(record));
      }
    } catch (error) {
      console.log(`Clearing the stored password-change mark failed: ${String(error)}`);
    }
  }

  /** Signs out on the device only; "cached_user" stays. Calls no endpoint. */
  async logout(): Promise<void> {
    try {
      await this.storage.delete(JWT_TOKEN_KEY);
      await this.storage.delete(REFRESH_TOKEN_KEY);
    } catch (error) {
      console.log(`Sign-out could not clear the stored tokens: ${String(error)}`);
    } finally {
      this.state = new AuthState(this.state.isLoading, false, undefined, undefined);
    }
  }

  /** Removes the user record kept for offline starts (after the account is deleted). */
  async deleteCachedUser(): Promise<void> {
    try {
      await this.storage.delete(CACHED_USER_KEY);
    } catch (error) {
      console.log(`The cached user could not be removed: ${String(error)}`);
    }
  }

  /** Changes e-mail and phone, then reloads the user. */
  async updateProfile(email: string, phone: string): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      await this.api.client.patch(AuthPaths.profile, { email, phone });
      await this.checkAuthStatus();
      return true;
    } catch (error) {
      this.update({ isLoading: false, error: friendly(error) });
      return false;
    }
  }

  /** Uploads a new avatar, then reloads the user. */
  async uploadAvatar(file: File): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const filename = file.name.slice(file.name.lastIndexOf('/') + 1);
      const form = new FormBody([
        {
          kind: 'file',
          name: 'avatar',
          filename,
          contentType: file.type !== '' ? file.type : 'application/octet-stream',
          data: file,
        },
      ]);
      const response = await this.api.client.post(AuthPaths.avatar, form);
      if (response.status !== 200 && response.status !== 201) {
        this.update({ isLoading: false, error: 'Failed to upload avatar' });
        return false;
      }
      await this.checkAuthStatus();
      return true;
    } catch (error) {
      this.update({ isLoading: false, error: `Upload failed: ${friendly(error)}` });
      return false;
    }
  }
}

let instance: AuthNotifier | undefined;

/** The process-wide session notifier, created on first use and never disposed. */
export function authProvider(): AuthNotifier {
  if (instance === undefined) {
    const notifier = new AuthNotifier();
    instance = notifier;
    sessionEvents.setForceLogoutHandler(() => notifier.logout());
    notifier.subscribe((state) => sessionMarker.follow(state));
  }
  return instance;
}

plugActivitiesSession(authProvider);

/** Tests: put a notifier of their own in place of the process-wide one. */
export function overrideAuthProvider(notifier: AuthNotifier | undefined): void {
  instance = notifier;
}
