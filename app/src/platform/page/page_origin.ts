// The origin the app was served from ("https://host:port"), or null outside a page
// (Node tests) or on a page without a usable origin (file:, sandboxed frames).

export function pageOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  const origin = location.origin;
  return origin === '' || origin === 'null' ? null : origin;
}
