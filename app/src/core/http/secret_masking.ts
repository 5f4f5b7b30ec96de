// Masks secrets before anything is printed: the "Authorization" header, and every
// field that holds a password, a token, a one-time code or a secret of the system
// settings, at any depth of a body and in query strings.
import { FormBody } from './http_types';

export const MASK = '***';

/** Field names whose values are never printed (compared without regard to case). */
export const SECRET_FIELDS: readonly string[] = [
  'password',
  'currentPassword',
  'newPassword',
  'token',
  'refreshToken',
  'otp',
  'tempPassword',
  'fcmToken',
  // The secrets of the system settings.
  'smtpPassword',
  'googleMapsKey',
  'slackWebhook',
];

const SECRET_NAMES = new Set(SECRET_FIELDS.map((name) => name.toLowerCase()));

export function isSecretField(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A copy of a body with secret fields masked at any depth; JSON texts are read first. */
export function maskBody(value: unknown): unknown {
  if (value instanceof FormBody) {
    return value.parts.map((part) =>
      part.kind === 'field'
        ? { field: part.name, value: isSecretField(part.name) ? MASK : part.value }
        : {
            file: part.name,
            filename: part.filename,
            type: part.contentType,
            size: part.data.size,
          },
    );
  }
  if (typeof value === 'string') {
    const trimmed = value.trimStart();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return maskValue(JSON.parse(value) as unknown);
      } catch {
        return value;
      }
    }
    return value;
  }
  return maskValue(value);
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Blob) return `<binary ${value.size} bytes>`;
  const masked: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    masked[name] = isSecretField(name) ? MASK : maskValue(field);
  }
  return masked;
}

/** Headers with the "Authorization" value masked. */
export function maskHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const name in headers) {
    masked[name] = name.toLowerCase() === 'authorization' ? MASK : (headers[name] as string);
  }
  return masked;
}

/** An address whose secret query parameters are masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hashAt = url.indexOf('#', at);
  const query = url.slice(at + 1, hashAt < 0 ? undefined : hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const parts = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    let name = rawName;
    try {
      name = decodeURIComponent(rawName.replaceAll('+', ' '));
    } catch {
      // Kept as written.
    }
    return eq >= 0 && isSecretField(name) ? `${rawName}=${MASK}` : pair;
  });
  return `${url.slice(0, at)}?${parts.join('&')}${fragment}`;
}
