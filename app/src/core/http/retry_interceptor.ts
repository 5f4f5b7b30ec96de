// Retries of requests that failed on the way: time-outs and broken connections are
// sent again up to three times, after waits of 1, 2 and 3 seconds, each time through
// the whole chain. Error statuses and cancelled requests are never retried. Each retry
// prints one line: the path, "n/3", the wait, and the error's kind and message.
import { isSocketError } from '../../platform/http/http_transport';
import { withExtra } from './http_headers';
import {
  next,
  reject,
  resolve,
  toHttpClientError,
  type ErrorStep,
  type HttpClient,
  type Interceptor,
} from './http_client';
import { HttpClientError } from './http_types';

export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 3000];

/** The mark that counts the retries made of a request. */
export const RETRY_COUNT = 'retryCount';

export interface RetryOptions {
  delaysMs?: readonly number[];
  print?: (line: string) => void;
}

export function isRetryable(error: HttpClientError): boolean {
  return (
    error.kind === 'connectionTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'sendTimeout' ||
    isSocketError(error.cause)
  );
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((done, fail) => {
    if (signal?.aborted) {
      fail(new Error('cancelled'));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      fail(new Error('cancelled'));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      done();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export class RetryInterceptor implements Interceptor {
  private readonly delaysMs: readonly number[];
  private readonly print: (line: string) => void;

  constructor(
    private readonly client: HttpClient,
    options: RetryOptions = {},
  ) {
    this.delaysMs = options.delaysMs ?? RETRY_DELAYS_MS;
    this.print = options.print ?? ((line) => console.log(line));
  }

  onError(error: HttpClientError): ErrorStep | Promise<ErrorStep> {
    if (!isRetryable(error)) return next(error);
    const request = error.request;
    const done = typeof request.extra?.[RETRY_COUNT] === 'number' ? request.extra[RETRY_COUNT] : 0;
    const delay = this.delaysMs[done];
    if (delay === undefined) return next(error);
    return this.retry(error, done, delay);
  }

  private async retry(error: HttpClientError, done: number, delay: number): Promise<ErrorStep> {
    const request = error.request;
    const attempt = done + 1;
    this.print(
      `Retry ${attempt}/${this.delaysMs.length} of ${request.path} in ${delay} ms after ` +
        `${error.kind}: ${error.message}`,
    );
    try {
      await wait(delay, request.signal);
    } catch {
      return reject(
        new HttpClientError({ kind: 'cancel', request, cause: 'The request was cancelled' }),
      );
    }
    const again = withExtra(request, RETRY_COUNT, attempt);
    try {
      return resolve(await this.client.request(again));
    } catch (retryError) {
      return reject(toHttpClientError(retryError, again));
    }
  }
}
