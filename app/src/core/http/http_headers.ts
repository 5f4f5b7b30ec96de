// Header names are case-insensitive: these helpers find and replace a header
// whatever the case its sender wrote it in.
import type { HttpRequest } from './http_types';

// The same few names come by on every request: their lower-case forms are kept.
const lowerNames = new Map<string, string>();
const MAX_REMEMBERED_NAMES = 256;

function lowerName(name: string): string {
  let lower = lowerNames.get(name);
  if (lower === undefined) {
    lower = name.toLowerCase();
    if (lowerNames.size < MAX_REMEMBERED_NAMES) lowerNames.set(name, lower);
  }
  return lower;
}

export function headerValue(
  headers: Record<string, string> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  if (Object.hasOwn(headers, name)) return headers[name];
  const wanted = lowerName(name);
  for (const key in headers) if (lowerName(key) === wanted) return headers[key];
  return undefined;
}

/** A copy of `headers` with every spelling of `name` removed. */
export function withoutHeader(
  headers: Record<string, string> | undefined,
  name: string,
): Record<string, string> {
  const wanted = lowerName(name);
  const copy: Record<string, string> = {};
  for (const key in headers) if (lowerName(key) !== wanted) copy[key] = headers[key] as string;
  return copy;
}

/** A copy of the request whose header `name` is `value`, replacing any other spelling. */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  return { ...request, headers: mergeHeaders(request.headers, { [name]: value }) };
}

/** A copy of the request with several headers set (each replacing any other spelling). */
export function withHeaders(request: HttpRequest, values: Record<string, string>): HttpRequest {
  return { ...request, headers: mergeHeaders(request.headers, values) };
}

/** `base` overridden by `overrides`, a name in any spelling replacing the other. */
export function mergeHeaders(
  base: Record<string, string> | undefined,
  overrides: Record<string, string> | undefined,
): Record<string, string> {
  const replaced: string[] = [];
  for (const name in overrides) replaced.push(lowerName(name));
  const merged: Record<string, string> = {};
  for (const name in base) {
    if (!replaced.includes(lowerName(name))) merged[name] = base[name] as string;
  }
  for (const name in overrides) merged[name] = overrides[name] as string;
  return merged;
}

/** A copy of the request with one of its interceptor marks set. */
export function withExtra(request: HttpRequest, name: string, value: unknown): HttpRequest {
  return { ...request, extra: { ...request.extra, [name]: value } };
}
