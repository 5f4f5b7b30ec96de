// The connectivity gate, first in the chain: while the platform reports no network a
// request fails at once, before any other hook (no retry, no refresh). A read may be
// let through, marked as refused, to the response cache, which answers it from its
// stored copy or fails it the same way: offline, what was read before can still be
// seen.
import {
  platformConnectivityChecker,
  type ConnectivityChecker,
} from '../../platform/device/connectivity';
import { next, reject, type Interceptor, type RequestStep } from './http_client';
import { withExtra } from './http_headers';
import { HttpClientError, type HttpRequest } from './http_types';

/** The underlying error of the gate's refusal. */
export const NO_INTERNET_CONNECTION = 'No internet connection';

/** The mark of a read the gate refused, handed on for the response cache to answer. */
export const OFFLINE_READ = 'offlineRead';

/** The gate's refusal of a request: kind connection error, underlying "No internet connection". */
export function offlineRefusal(request: HttpRequest): HttpClientError {
  return new HttpClientError({ kind: 'connectionError', request, cause: NO_INTERNET_CONNECTION });
}

/** True for the gate's refusal (kind connection error, underlying "No internet connection"). */
export function isOfflineRefusal(error: unknown): boolean {
  return (
    error instanceof HttpClientError &&
    error.kind === 'connectionError' &&
    error.cause === NO_INTERNET_CONNECTION
  );
}

export class ConnectivityInterceptor implements Interceptor {
  private checker: ConnectivityChecker | undefined;

  constructor(
    private readonly createChecker: () => ConnectivityChecker = platformConnectivityChecker,
    /** True when a response cache later in the chain answers the reads refused offline. */
    private readonly storedCopiesAnswerOffline = false,
  ) {}

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    const checker = (this.checker ??= this.createChecker());
    let asked: Promise<readonly string[]>;
    try {
      // A checker that knows at once (the browser's) holds nothing up.
      if (checker.currentConnectivity) return this.gate(request, checker.currentConnectivity());
      asked = checker.checkConnectivity();
    } catch {
      // A checker that cannot answer does not hold requests back.
      return next(request);
    }
    return asked.then(
      (kinds) => this.gate(request, kinds),
      // A checker that cannot answer does not hold requests back.
      () => next(request),
    );
  }

  private gate(request: HttpRequest, kinds: readonly string[]): RequestStep {
    if (kinds.length > 0 && !kinds.includes('none')) return next(request);
    if (this.storedCopiesAnswerOffline && request.method === 'GET') {
      return next(withExtra(request, OFFLINE_READ, true));
    }
    return reject(offlineRefusal(request));
  }
}
