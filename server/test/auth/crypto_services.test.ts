/*
 * Exercises the signing, hashing and one-time code services directly, without starting an app.
 * Token tests drive time through manual clocks, so expiry can be checked to the millisecond. The
 * remaining tests cover salted password hashes, keyed code hashes and plain hashes of opaque
 * tokens.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/services/clock.js';
import { PasswordHasher } from '../../src/services/password_hasher.js';
import { CodeHasher, hashOpaqueToken, newOneTimeCode } from '../../src/services/secret_tokens.js';
import { TokenSigner } from '../../src/services/token_signer.js';

const secret = Buffer.from('a-signing-secret-of-at-least-thirty-two-bytes');

describe('TokenSigner', () => {
  const clock = new ManualClock(Date.parse('2026-03-02T09:00:00Z'));
  const signer = new TokenSigner(secret, clock, 900);
  // Signed while the tests are being collected, because the table of altered tokens below is built
  // from its parts at that point.
  const token = signer.sign({ sub: 'user-1', sid: 'session-1' });
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  it('verifies its own tokens', () => {
    expect(signer.verify(token)).toMatchObject({
      ok: true,
      claims: { sub: 'user-1', sid: 'session-1' },
    });
  });

  // The reason tells which check failed. A header naming another algorithm is malformed even with
  // the old signature attached, while a sound header with a wrong or empty signature fails as
  // signature. The exp of 9e9 seconds lies far ahead, so expiry cannot explain a refusal.
  it.each([
    [
      'another secret',
      new TokenSigner(Buffer.from('x'.repeat(40)), clock).sign({ sub: 'user-1', sid: 's' }),
      'signature',
    ],
    [
      'a changed payload',
      `${header}.${encode({ sub: 'admin', sid: 's', typ: 'access', iss: 'ambrelo', iat: 1, exp: 9e9 })}.${signature}`,
      'signature',
    ],
    ['"alg": "none"', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`, 'malformed'],
    [
      '"alg": "HS512"',
      `${encode({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`,
      'malformed',
    ],
    ['two parts', `${header}.${payload}`, 'malformed'],
    ['an empty signature', `${header}.${payload}.`, 'signature'],
    ['garbage', '...', 'malformed'],
  ])('refuses a token with %s', (_name, value, reason) => {
    expect(signer.verify(value)).toEqual({ ok: false, reason });
  });

  it('refuses a signed token that is not an access token', () => {
    const body = `${header}.${encode({ sub: 'u', sid: 's', typ: 'reset', iss: 'ambrelo', iat: 1, exp: 9e9 })}`;
    // Signed with the signer's own secret over header and payload, so the signature is right and
    // the refusal must come from the claims.
    const forged = `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
    expect(signer.verify(forged)).toEqual({ ok: false, reason: 'malformed' });
  });

  it('expires at exactly its lifetime', () => {
    // Issuing and checking use separate clocks set to the same instant, so the shared clock stays
    // where it is. The lifetime is 900 seconds: at 899,999 ms the token still holds, and one more
    // millisecond ends it.
    const fresh = new TokenSigner(secret, new ManualClock(clock.now()), 900);
    const later = new ManualClock(clock.now());
    const checker = new TokenSigner(secret, later, 900);
    const value = fresh.sign({ sub: 'u', sid: 's' });
    later.advance(899_999);
    expect(checker.verify(value).ok).toBe(true);
    later.advance(1);
    expect(checker.verify(value)).toEqual({ ok: false, reason: 'expired' });
  });
});

describe('PasswordHasher', () => {
  const hasher = new PasswordHasher({ N: 1024 });

  // Two hashes of the same password differ because of the salt, so checking has to reuse the salt
  // kept in the stored text.
  it('salts every hash and checks in both directions', async () => {
    const [a, b] = await Promise.all([
      hasher.hash('Field-Demo-2026'),
      hasher.hash('Field-Demo-2026'),
    ]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(a).not.toContain('Field-Demo-2026');
    expect(await hasher.verify('Field-Demo-2026', a)).toBe(true);
    expect(await hasher.verify('field-demo-2026', a)).toBe(false);
    expect(await hasher.verify('', a)).toBe(false);
  });

  // The cost is read from the stored value: a hasher set to 1024 still checks a hash made with
  // 2048, so changing the setting does not shut out existing passwords.
  it('checks hashes made with other costs', async () => {
    const stronger = await new PasswordHasher({ N: 2048 }).hash('pw');
    expect(await hasher.verify('pw', stronger)).toBe(true);
  });

  // Unusable stored values must give false instead of throwing. The huge cost, 2 to the power 30,
  // is a valid power of two, but with block size 8 scrypt would need 128 * 8 * 2^30 bytes, about a
  // tebibyte, so it has to be refused before any work starts.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$10$abc'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA$aGFzaA'],
    ['a huge cost', 'scrypt$1073741824$8$1$c2FsdA$aGFzaA'],
    ['no salt', 'scrypt$1024$8$1$$aGFzaA'],
    ['no key', 'scrypt$1024$8$1$c2FsdA$'],
  ])('never matches a stored value that is %s', async (_name, stored) => {
    expect(await hasher.verify('pw', stored)).toBe(false);
  });
});

describe('one-time codes and opaque tokens', () => {
  it('codes are six digits and kept only as a keyed hash', () => {
    const codes = new CodeHasher(Buffer.from('key'));
    const code = newOneTimeCode();
    expect(code).toMatch(/^\d{6}$/);
    const stored = codes.hash(code);
    expect(stored).not.toContain(code);
    expect(codes.matches(code, stored)).toBe(true);
    // Picks a code sure to differ from the random one, which could itself be 000000.
    expect(codes.matches(code === '000000' ? '000001' : '000000', stored)).toBe(false);
    // Six digits allow only a million codes, so a plain hash could be undone by trying them all;
    // the result must depend on the key as well.
    expect(new CodeHasher(Buffer.from('other')).matches(code, stored)).toBe(false);
  });

  // No salt here, unlike passwords: equal input must give equal output for a token to be found by
  // its hash.
  it('opaque tokens hash the same way every time', () => {
    expect(hashOpaqueToken('abc')).toBe(hashOpaqueToken('abc'));
    expect(hashOpaqueToken('abc')).not.toBe(hashOpaqueToken('abd'));
  });
});
