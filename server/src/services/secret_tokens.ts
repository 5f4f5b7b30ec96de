import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A random opaque token (refresh and reset tokens): 32 bytes, URL-safe. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How opaque tokens are kept: only their SHA-256, so a copy of the database signs nobody in. */
export function hashOpaqueToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/** A six-digit one-time code. */
export function newOneTimeCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * One-time codes are short, so a plain hash could be reversed by trying all of them;
 * they are kept as an HMAC under a server key instead.
 */
export class CodeHasher {
  constructor(private readonly key: Buffer) {}

  hash(code: string): string {
    return createHmac('sha256', this.key).update(code, 'utf8').digest('base64url');
  }

  matches(code: string, stored: string): boolean {
    const a = Buffer.from(this.hash(code));
    const b = Buffer.from(stored);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
