// The request log: in debug builds only, each request (address, method, options,
// headers, body), each answer (headers, body) and each error with its answer, with
// every secret masked first. In release builds it prints nothing.
import {
  next,
  type ErrorStep,
  type HttpClient,
  type Interceptor,
  type RequestStep,
  type ResponseStep,
} from './http_client';
import type { HttpClientError, HttpRequest, HttpResponse } from './http_types';
import { maskBody, maskHeaders, maskUrl } from './secret_masking';

/** True in a development build (Vite's DEV flag); false in release and outside Vite. */
export function isDebugBuild(): boolean {
  // Outside Vite `env` is undefined, so the optional chaining gives undefined and the strict
  // comparison turns that into false instead of throwing.
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

export interface RequestLogOptions {
  enabled?: boolean;
  print?: (line: string) => void;
}

/**
 * Text form for a log line that does not fail on awkward values. `JSON.stringify` returns
 * undefined for undefined, which becomes the text "undefined"; it throws on a cycle or a BigInt,
 * and then `String` takes over, so a cyclic plain object prints as "[object Object]".
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class RequestLogInterceptor implements Interceptor {
  private readonly enabled: boolean;
  private readonly print: (line: string) => void;

  constructor(
    private readonly client: HttpClient,
    options: RequestLogOptions = {},
  ) {
    // Decided once, at construction. Only an absent option falls back to the build check, so an
    // explicit false keeps the log off in a debug build too.
    this.enabled = options.enabled ?? isDebugBuild();
    this.print = options.print ?? ((line) => console.debug(line));
  }

  onRequest(request: HttpRequest): RequestStep {
    if (this.enabled) {
      // Keys whose value is undefined vanish in `JSON.stringify`: a request with none of the three
      // prints "options: {}".
      const options = {
        query: request.query === undefined ? undefined : maskBody(request.query),
        cacheOptions: request.cacheOptions,
        extra: request.extra,
      };
      // One call with joined lines keeps a request's entry together when several requests overlap.
      this.print(
        [
          `--> ${request.method} ${this.address(request)}`,
          `options: ${json(options)}`,
          `headers: ${json(maskHeaders(request.headers))}`,
          `body: ${json(maskBody(request.body))}`,
        ].join('\n'),
      );
    }
    return next(request);
  }

  onResponse(response: HttpResponse): ResponseStep {
    if (this.enabled) {
      this.print(
        [
          `<-- ${response.status} ${response.request.method} ${this.address(response.request)}`,
          `headers: ${json(response.headers)}`,
          `body: ${json(maskBody(response.data))}`,
        ].join('\n'),
      );
    }
    return next(response);
  }

  onError(error: HttpClientError): ErrorStep {
    if (this.enabled) {
      const lines = [
        `<-- ERROR ${error.kind} ${error.request.method} ${this.address(error.request)}: ${error.message}`,
      ];
      // A failure that got no answer has no status, headers or body, so its entry is the first
      // line alone.
      if (error.response) {
        lines.push(
          `status: ${error.response.status}`,
          `headers: ${json(error.response.headers)}`,
          `body: ${json(maskBody(error.response.data))}`,
        );
      }
      this.print(lines.join('\n'));
    }
    return next(error);
  }

  /**
   * Resolves the address through the client, then masks it before it reaches a log line.
   */
  private address(request: HttpRequest): string {
    return maskUrl(this.client.resolveUrl(request));
  }
}
