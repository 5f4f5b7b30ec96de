// The connectivity gate, first in the chain: while the platform reports no network a
// request fails at once, before any other hook (no stored copy, no retry, no refresh).
import {
  platformConnectivityChecker,
  type ConnectivityChecker,
} from '../../platform/device/connectivity';
import { next, reject, type Interceptor, type RequestStep } from './http_client';
import { HttpClientError, type HttpRequest } from './http_types';

/** The underlying error of the gate's refusal. */
export const NO_INTERNET_CONNECTION = 'No internet connection';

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
  ) {}

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    const checker = (this.checker ??= this.createChecker());
    let asked: Promise<readonly string[]>;
    try {
      // A checker that knows at once (the browser's) holds nothing up.
      if (checker.currentConnectivity) return gate(request, checker.currentConnectivity());
      asked = checker.checkConnectivity();
    } catch {
      // A checker that cannot answer does not hold requests back.
      return next(request);
    }
    return asked.then(
      (kinds) => gate(request, kinds),
      // A checker that cannot answer does not hold requests back.
      () => next(request),
    );
  }
}

function gate(request: HttpRequest, kinds: readonly string[]): RequestStep {
  if (kinds.length === 0 || kinds.includes('none')) {
    return reject(
      new HttpClientError({ kind: 'connectionError', request, cause: NO_INTERNET_CONNECTION }),
    );
  }
  return next(request);
}
