// Which kind of token is stored under "jwt_token". A signed-in session keeps its access
// token there, a signed JWT (three base64url parts whose first two read as JSON
// objects); between the code check and the reset of a forgotten password the same key
// holds the reset token, an opaque text that only the reset accepts.

/** The signed-in user's own record: it answers only to a session's access token. */
export const SESSION_RECORD_PATH = '/auth/me';

const PART = /^[A-Za-z0-9_-]+$/;

function readsAsObject(part: string): boolean {
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const json: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    return false;
  }
}

/** True for a signed-in session's access token; false for a reset token, or nothing. */
export function isAccessToken(token: string | null | undefined): boolean {
  if (token === null || token === undefined) return false;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => PART.test(part))) return false;
  return readsAsObject(parts[0] ?? '') && readsAsObject(parts[1] ?? '');
}
