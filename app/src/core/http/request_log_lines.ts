// The lines of the request log, every secret masked first. Loaded only where the log is
// on (debug builds), so release builds never fetch it.
import type { HttpClientError, HttpRequest, HttpResponse } from './http_types';
import { maskBody, maskHeaders, maskUrl } from './secret_masking';

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A request: address, method, options, headers and body. */
function requestLines(request: HttpRequest, url: string): string {
  const options = {
    query: request.query === undefined ? undefined : maskBody(request.query),
    cacheOptions: request.cacheOptions,
    extra: request.extra,
  };
  return [
    `--> ${request.method} ${maskUrl(url)}`,
    `options: ${json(options)}`,
    `headers: ${json(maskHeaders(request.headers))}`,
    `body: ${json(maskBody(request.body))}`,
  ].join('\n');
}

/** An answer: status, headers and body. */
function responseLines(response: HttpResponse, url: string): string {
  return [
    `<-- ${response.status} ${response.request.method} ${maskUrl(url)}`,
    `headers: ${json(response.headers)}`,
    `body: ${json(maskBody(response.data))}`,
  ].join('\n');
}

/** An error, with its answer when there is one. */
function errorLines(error: HttpClientError, url: string): string {
  const lines = [
    `<-- ERROR ${error.kind} ${error.request.method} ${maskUrl(url)}: ${error.message}`,
  ];
  if (error.response) {
    lines.push(
      `status: ${error.response.status}`,
      `headers: ${json(error.response.headers)}`,
      `body: ${json(maskBody(error.response.data))}`,
    );
  }
  return lines.join('\n');
}

export const RequestLogLines = { requestLines, responseLines, errorLines };
