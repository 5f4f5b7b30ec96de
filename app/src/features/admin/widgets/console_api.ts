// What every console call shares: the one type for what a call needs of the client, the
// client the pages call on, and the check of a write's expected status. An endpoint
// module of the console (`<area>_api.ts`) takes a `ConsoleClient` in each call, so a
// test hands it a scripted one and the page hands it `consoleClient()`.
import type { HttpClient } from '../../../core/http/http_client';
import type { HttpResponse } from '../../../core/http/http_types';
import { ApiClient } from '../../../core/network/api_client';
import { AppException } from '../../../core/utils/app_exception';

/** What a console call needs of the client: the verbs, nothing of its set-up. */
export type ConsoleClient = Pick<HttpClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

/** The app's client, with its whole chain (bearer token, refresh, retries). */
export function consoleClient(): ConsoleClient {
  return ApiClient.instance.client;
}

/** A successful answer with another status than the one the write expects. */
export class UnexpectedStatusError extends AppException {
  constructor(
    readonly status: number,
    readonly expected: readonly number[],
  ) {
    super(`Unexpected answer from the server (status ${status})`);
  }
}

/** The answer, when its status is one of `expected`; otherwise an `UnexpectedStatusError`. */
export function expectStatus<T>(response: HttpResponse<T>, ...expected: number[]): HttpResponse<T> {
  if (!expected.includes(response.status)) {
    throw new UnexpectedStatusError(response.status, expected);
  }
  return response;
}
