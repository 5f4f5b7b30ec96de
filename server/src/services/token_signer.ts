/*
 * Makes and checks the signed text that ties a request to a sign-in session. Signing joins a fixed
 * header to a JSON payload and appends their MAC; verifying recomputes that MAC over the received
 * parts and reads the payload only once it matches. Nothing is stored here, so a token holds until
 * its expiry as long as the secret stays the same. The injected clock gives milliseconds, while
 * the claims hold seconds.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock.js';

/** What an access token says: whose it is and which sign-in session it belongs to. */
export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

export type VerifyResult =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const ISSUER = 'ambrelo';
const TOKEN_TYPE = 'access';

/**
 * Short-lived access tokens as compact JWTs signed with HMAC-SHA256. Only tokens of
 * exactly this header are accepted, so "alg: none" or a swapped algorithm never verifies.
 */
export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly clock: Clock,
    readonly ttlSeconds: number = 15 * 60,
  ) {}

  /** A token for the subject, lasting `ttlSeconds` (the signer's own lifetime when absent). */
  sign(subject: { sub: string; sid: string }, ttlSeconds = this.ttlSeconds): string {
    // Rounded down to whole seconds: at clock 1,000,500 ms `iat` is 1000 and, with the default 900
    // seconds, `exp` is 1900.
    const iat = Math.floor(this.clock.now() / 1000);
    const payload = {
      sub: subject.sub,
      sid: subject.sid,
      typ: TOKEN_TYPE,
      iss: ISSUER,
      iat,
      exp: iat + ttlSeconds,
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  verify(token: string): VerifyResult {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const [header, payload, signature] = parts as [string, string, string];
    if (header !== HEADER) return { ok: false, reason: 'malformed' };
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(`${header}.${payload}`);
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first and
    // a signature cut short gets a reason instead of an exception.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'signature' };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    if (!isAccessClaims(claims)) return { ok: false, reason: 'malformed' };
    // The moment of expiry already counts as expired: `exp` 1900 fails from 1,900,000 ms on.
    if (claims.exp * 1000 <= this.clock.now()) return { ok: false, reason: 'expired' };
    return {
      ok: true,
      claims: { sub: claims.sub, sid: claims.sid, iat: claims.iat, exp: claims.exp },
    };
  }

  private mac(data: string): Buffer {
    return createHmac('sha256', this.secret).update(data).digest();
  }
}

/**
 * `typ` and `iss` must match too, so a payload signed with the same secret for another use is
 * malformed here.
 */
function isAccessClaims(value: unknown): value is AccessClaims & { typ: string; iss: string } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v['typ'] === TOKEN_TYPE &&
    v['iss'] === ISSUER &&
    typeof v['sub'] === 'string' &&
    typeof v['sid'] === 'string' &&
    typeof v['iat'] === 'number' &&
    typeof v['exp'] === 'number'
  );
}
