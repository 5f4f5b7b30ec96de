/*
 * Tests helpers for HTTP caching, literal LIKE searches and file type detection without building
 * the whole server. The caching cases go through a bare Fastify app with two routes, the LIKE
 * cases run real SQL in an in-memory database, and the detection cases pass hand-built bytes
 * straight to the function. The app and the database are created once, while the tests are being
 * collected, and are shared by the cases of their block.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { etagOf, noStore, sendCacheable } from '../../src/http/caching.js';
import { escapeLike } from '../../src/repositories/sql_like.js';
import { sniffFileType } from '../../src/services/file_store.js';
import { openDatabase } from '../../src/db/database.js';

describe('caching helpers', () => {
  const list = { items: [1, 2, 3] };
  const app = Fastify();
  app.get('/list', (request, reply) => sendCacheable(request, reply, list));
  app.get('/live', (_request, reply) => noStore(reply).send({ now: 1 }));
  // The tag is expected to depend on the JSON text alone, so it can be worked out here without a
  // request.
  const etag = etagOf(JSON.stringify(list));

  it('sends a list with an ETag, per user and always revalidated', async () => {
    const response = await app.inject({ url: '/list' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.etag).toBe(etag);
    expect(response.headers.vary).toBe('Authorization');
    expect(response.headers['cache-control']).toBe('private, no-cache');
    expect(JSON.parse(response.body)).toEqual(list);
  });

  // A match counts with the weak prefix W/, anywhere in a list of tags, or through *; only a
  // header without the current tag gets the full list again.
  it.each([
    [etag, 304],
    [`W/${etag}`, 304],
    [`"other", ${etag}`, 304],
    ['*', 304],
    ['"other"', 200],
  ])('If-None-Match %s → %i', async (header, status) => {
    const response = await app.inject({ url: '/list', headers: { 'if-none-match': header } });
    expect(response.statusCode).toBe(status);
    // The 304 repeats the tag, though its body must be empty.
    expect(response.headers.etag).toBe(etag);
    if (status === 304) expect(response.body).toBe('');
  });

  it('no-store answers are never kept', async () => {
    expect((await app.inject({ url: '/live' })).headers['cache-control']).toBe('no-store');
  });
});

describe('escapeLike', () => {
  const db = openDatabase(':memory:', []);
  // SQLite evaluates the comparison without a table and returns 1 or 0. The outer % signs mean
  // "contains", while those in the pattern must match themselves: '50%' is found in '50% off' but
  // not in '5000 off', which an unescaped % would also accept. The doubled backslash reaches SQL
  // as a single one.
  const matches = (text: string, pattern: string) =>
    db.prepare(`SELECT ? LIKE ? ESCAPE '\\' AS hit`).get(text, `%${escapeLike(pattern)}%`) as {
      hit: number;
    };

  it.each([
    ['50% off', '50%', 1],
    ['5000 off', '50%', 0],
    ['a_b', 'a_b', 1],
    ['axb', 'a_b', 0],
    ['C:\\data', ':\\d', 1],
    ['C:data', ':\\d', 0],
  ])('"%s" contains "%s" literally: %i', (text, pattern, hit) => {
    expect(matches(text, pattern).hit).toBe(hit);
  });
});

describe('sniffFileType', () => {
  // Strings become one byte per character through latin1, so text markers and raw byte values can
  // be mixed in one call.
  const bytes = (...parts: (number[] | string)[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    );

  // Each row gives content, file name, declared type and expected type. A PNG named and declared
  // as JPEG is still a PNG, so the bytes outweigh both. DOCX and ZIP start with the same bytes
  // here, and the name tells them apart. For WebM the codecs parameter is dropped from the result.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'x.jpg', undefined, 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'x.png', undefined, 'image/png'],
    [
      'PNG named .jpg',
      bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]),
      'x.jpg',
      'image/jpeg',
      'image/png',
    ],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'x.webp', undefined, 'image/webp'],
    ['PDF', bytes('%PDF-1.7'), 'notes.pdf', undefined, 'application/pdf'],
    ['MP4 voice note', bytes([0, 0, 0, 0x18], 'ftypiso5'), 'v.m4a', 'audio/mp4', 'audio/mp4'],
    ['MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), 'v.mp4', 'video/mp4', 'video/mp4'],
    [
      'WebM voice note',
      bytes([0x1a, 0x45, 0xdf, 0xa3]),
      'v.webm',
      'audio/webm;codecs=opus',
      'audio/webm',
    ],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'v.wav', undefined, 'audio/wav'],
    [
      'DOCX',
      bytes('PK', [3, 4]),
      'report.docx',
      undefined,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['ZIP', bytes('PK', [3, 4]), 'files.zip', undefined, 'application/zip'],
    ['plain text', bytes('field notes\n'), 'notes.txt', 'text/plain', 'text/plain'],
  ])('%s is %s', (_name, content, name, type, expected) => {
    expect(sniffFileType(content, name, type)?.mimeType).toBe(expected);
  });

  // A fitting name and declared type do not rescue content that disagrees with them, and an empty
  // file has no type at all.
  it.each([
    ['HTML named .png', bytes('<html><script>alert(1)</script>'), 'x.png', 'image/png'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'image/svg+xml'],
    ['binary named .txt', bytes([0, 1, 2, 3]), 'x.txt', 'text/plain'],
    [
      'an old Office file named .exe',
      bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      'x.exe',
      undefined,
    ],
    ['nothing', Buffer.alloc(0), 'x.txt', 'text/plain'],
  ])('refuses %s', (_name, content, name, type) => {
    expect(sniffFileType(content, name, type)).toBeNull();
  });
});
