// The request log: in debug builds only, each request (address, method, options,
// headers, body), each answer (headers, body) and each error with its answer, with
// every secret masked first. In release builds it prints nothing, and the code that
// writes the lines (`RequestLogLines`) is never loaded: a log that is on loads it
// with its first line, and each step waits for its line to be printed.
import { deferredModule } from '../utils/deferred_module';
import {
  next,
  type ErrorStep,
  type HttpClient,
  type Interceptor,
  type RequestStep,
  type ResponseStep,
} from './http_client';
import type { HttpClientError, HttpRequest, HttpResponse } from './http_types';
import type { RequestLogLines } from './request_log_lines';

/** True in a development build (Vite's DEV flag); false in release and outside Vite. */
export function isDebugBuild(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

export interface RequestLogOptions {
  enabled?: boolean;
  print?: (line: string) => void;
}

const logLines = deferredModule(() => import('./request_log_lines'));

type Lines = typeof RequestLogLines;

export class RequestLogInterceptor implements Interceptor {
  private readonly enabled: boolean;
  private readonly print: (line: string) => void;

  constructor(
    private readonly client: HttpClient,
    options: RequestLogOptions = {},
  ) {
    this.enabled = options.enabled ?? isDebugBuild();
    this.print = options.print ?? ((line) => console.debug(line));
  }

  onRequest(request: HttpRequest): RequestStep | Promise<RequestStep> {
    if (!this.enabled) return next(request);
    return this.log((lines) => lines.requestLines(request, this.client.resolveUrl(request))).then(
      () => next(request),
    );
  }

  onResponse(response: HttpResponse): ResponseStep | Promise<ResponseStep> {
    if (!this.enabled) return next(response);
    const url = this.client.resolveUrl(response.request);
    return this.log((lines) => lines.responseLines(response, url)).then(() => next(response));
  }

  onError(error: HttpClientError): ErrorStep | Promise<ErrorStep> {
    if (!this.enabled) return next(error);
    const url = this.client.resolveUrl(error.request);
    return this.log((lines) => lines.errorLines(error, url)).then(() => next(error));
  }

  /** Prints one entry; a log whose code cannot be loaded prints nothing and stops nothing. */
  private async log(write: (lines: Lines) => string): Promise<void> {
    try {
      const { RequestLogLines: lines } = await logLines.load();
      this.print(write(lines));
    } catch (error) {
      console.warn('The request log could not be written: ', error);
    }
  }
}
