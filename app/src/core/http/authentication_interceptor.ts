// The bearer token and its refresh. Requests to the backend's own origin carry
// "Authorization: Bearer <stored token>". A 401 to such a request sends the stored
// refresh token to "/auth/refresh" on a plain client; with a new token the request is
// repeated once through the whole chain. Only a missing refresh token, a failed
// refresh call or a 401 to the repetition signs the user out; any other failure of
// the repetition reaches the caller as it is, and the user stays signed in. The
// repetition is the caller's request with the new token: nothing the hooks added to
// the first send (a validator of a copy made under the old token, a retry count)
// goes with it.
import type { SecureStorage } from '../box/secure_storage';
import { SecureStorageKeys } from '../box/secure_storage';
import { ToastService } from '../utils/toast_service';
import { headerValue, withExtra, withHeader } from './http_headers';
import {
  HttpClient,
  next,
  reject,
  resolve,
  toHttpClientError,
  type ErrorStep,
  type Interceptor,
  type RequestStep,
} from './http_client';
import type { HttpClientError, HttpRequest } from './http_types';
import { sessionEvents } from './session_events';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

/** The mark of a request repeated after a refresh (it is never refreshed again). */
export const REPEATED_AFTER_REFRESH = 'repeatedAfterRefresh';

export interface AuthenticationOptions {
  /** The base URL of the refresh call, read at each refresh. */
  apiUrl: () => string;
  /** The plain client of the refresh call (no interceptors). */
  createRefreshClient?: (baseUrl: string) => HttpClient;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * What a refresh answer means: a new token; declined (a 2xx without success: the 401
 * stands, the user stays signed in); or failed (an error, no answer, or a success
 * without a usable token: the user is signed out).
 */
type RefreshOutcome = { kind: 'token'; token: string } | { kind: 'declined' } | { kind: 'failed' };

function readRefreshAnswer(status: number, data: unknown): RefreshOutcome {
  if (status !== 200 || typeof data !== 'object' || data === null) return { kind: 'declined' };
  const body = data as Record<string, unknown>;
  if (body.success !== true) return { kind: 'declined' };
  return typeof body.token === 'string' && body.token !== ''
    ? { kind: 'token', token: body.token }
    : { kind: 'failed' };
}

export class AuthenticationInterceptor implements Interceptor {
  private readonly baseOrigin: string | null;
  private readonly apiUrl: () => string;
  private readonly createRefreshClient: (baseUrl: string) => HttpClient;

  constructor(
    private readonly storage: SecureStorage,
    private readonly client: HttpClient,
    options: AuthenticationOptions,
  ) {
    this.baseOrigin = originOf(client.baseUrl);
    this.apiUrl = options.apiUrl;
    this.createRefreshClient =
      options.createRefreshClient ?? ((baseUrl) => HttpClient.plain(baseUrl, client.transport));
  }

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    if (!this.isOwnOrigin(request)) return next(request);
    // The token as the storage handle last saw it, when it knows: nothing to wait for.
    let known: string | null | undefined;
    try {
      known = this.storage.peek?.(SecureStorageKeys.jwtToken);
    } catch {
      known = undefined;
    }
    if (known === undefined) return this.withToken(request);
    return known ? next(withHeader(request, 'Authorization', `Bearer ${known}`)) : next(request);
  }

  private async withToken(request: HttpRequest): Promise<RequestStep> {
    let token: string | null = null;
    try {
      token = await this.storage.read(SecureStorageKeys.jwtToken);
    } catch {
      // Sent without a token.
    }
    if (!token) return next(request);
    return next(withHeader(request, 'Authorization', `Bearer ${token}`));
  }

  onError(error: HttpClientError): ErrorStep | Promise<ErrorStep> {
    const request = error.request;
    if (error.response?.status !== 401) return next(error);
    // A request sent without a token (a sign-in) passes its 401 on unchanged.
    if (headerValue(request.headers, 'Authorization') === undefined) return next(error);
    if (!this.isOwnOrigin(request)) return next(error);
    if (request.extra?.[REPEATED_AFTER_REFRESH] === true) return next(error);
    return this.refreshAndRepeat(error);
  }

  private async refreshAndRepeat(error: HttpClientError): Promise<ErrorStep> {
    const request = error.request;
    let refreshToken: string | null = null;
    try {
      refreshToken = await this.storage.read(SecureStorageKeys.refreshToken);
    } catch {
      // Treated as none stored.
    }
    if (!refreshToken) {
      await this._forceLogout();
      return next(error);
    }

    let outcome: RefreshOutcome;
    try {
      const answer = await this.createRefreshClient(this.apiUrl()).post('/auth/refresh', {
        refreshToken,
      });
      outcome = readRefreshAnswer(answer.status, answer.data);
    } catch {
      outcome = { kind: 'failed' };
    }
    if (outcome.kind === 'declined') return next(error);
    if (outcome.kind === 'failed') {
      await this._forceLogout();
      return next(error);
    }
    const token = outcome.token;

    try {
      await this.storage.write(SecureStorageKeys.jwtToken, token);
    } catch (writeError) {
      console.error('Storing the refreshed token failed: ', writeError);
    }
    // Repeated as the caller asked for it: the hooks add anew what fits it now.
    const repetition = withExtra(
      withHeader(request.asCalled ?? request, 'Authorization', `Bearer ${token}`),
      REPEATED_AFTER_REFRESH,
      true,
    );
    try {
      return resolve(await this.client.request(repetition));
    } catch (repeatError) {
      const failure = toHttpClientError(repeatError, repetition);
      if (failure.response?.status !== 401) return reject(failure);
      await this._forceLogout();
      return next(error);
    }
  }

  /** Deletes the tokens, says so, and signs the session out. */
  async _forceLogout(): Promise<void> {
    await Promise.allSettled([
      this.storage.delete(SecureStorageKeys.jwtToken),
      this.storage.delete(SecureStorageKeys.refreshToken),
    ]);
    ToastService.showError(SESSION_EXPIRED_MESSAGE);
    sessionEvents.notifyForceLogout();
  }

  private isOwnOrigin(request: HttpRequest): boolean {
    if (this.baseOrigin === null) return false;
    // A path under the base URL (the usual case) needs no parsing.
    if (request.path.startsWith('/')) return true;
    return originOf(this.client.resolveUrl(request)) === this.baseOrigin;
  }
}
