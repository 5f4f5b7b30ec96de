/*
 * Pins the byte layout of box frames from both sides: the encoder is compared with hand-written
 * bytes, and the decoder runs over round trips, joined frames and damaged tails. The checksum is
 * tested on its own against known values and a slow reference, because `withCheck` uses the same
 * `crc32` to finish the expected frames, and a wrong checksum would otherwise agree with itself.
 * Damaged input must give a stop reason and the length of the good part, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  BoxKeyError,
  compareBoxKeys,
  decodeFrames,
  decodeValue,
  encodeFrame,
} from './box_frame_codec';
import type { BoxKey } from './box_frame_codec';
import { crc32 } from './crc32';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * The CRC covers the body, length bytes included, so the body must be copied in first and its
 * length field must already count the 4 check bytes: a 15-byte body starts with 19.
 */
function withCheck(body: number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 4);
  frame.set(body);
  new DataView(frame.buffer).setUint32(body.length, crc32(frame, 0, body.length), true);
  return frame;
}

describe('crc32', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib value', (text, expected) => {
    expect(crc32(bytesOf(text))).toBe(expected);
  });

  it('agrees with the bit-by-bit definition at every length and start', () => {
    const bitwise = (bytes: Uint8Array) => {
      let c = 0xffffffff;
      for (const b of bytes) {
        c ^= b;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      // XOR gives a signed 32-bit number in JavaScript; without `>>> 0` a CRC with its top bit set
      // would come out negative and fail the comparison.
      return (c ^ 0xffffffff) >>> 0;
    };
    const data = Uint8Array.from({ length: 80 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let start = 0; start < 9; start++) {
      for (let end = start; end <= data.length; end++) {
        expect(crc32(data, start, end)).toBe(bitwise(data.subarray(start, end)));
      }
    }
  });

  it('checks only the given range', () => {
    const bytes = bytesOf('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });
});

describe('encodeFrame', () => {
  it('lays out a text put frame byte by byte', () => {
    const frame = encodeFrame('ab', 'é');
    // length, key type 1, n=2, "ab", value type 4, count 2, UTF-8 of "é", check
    const body = [19, 0, 0, 0, 1, 2, 0x61, 0x62, 4, 2, 0, 0, 0, 0xc3, 0xa9];
    expect([...frame]).toEqual([...withCheck(body)]);
  });

  it('lays out a delete frame as the key alone', () => {
    expect([...encodeFrame('ab')]).toEqual([...withCheck([12, 0, 0, 0, 1, 2, 0x61, 0x62])]);
  });

  it('lays out an integer key as four little-endian bytes', () => {
    expect([...encodeFrame(0x01020304)]).toEqual([...withCheck([13, 0, 0, 0, 0, 4, 3, 2, 1])]);
  });

  // The text limit counts UTF-8 bytes, so 128 two-byte characters make 256 and are refused. For
  // integers, `setUint32` would wrap without complaint and store 2 ** 32 as key 0.
  it.each<[string, BoxKey]>([
    ['a text key of 256 bytes', 'k'.repeat(256)],
    ['a text key of 128 two-byte characters and one more', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['a fractional integer key', 1.5],
    ['an integer key past 32 bits', 2 ** 32],
  ])('refuses %s', (_, key) => {
    expect(() => encodeFrame(key, 'v')).toThrow(BoxKeyError);
  });
});

describe('decodeFrames', () => {
  it.each<[string, BoxKey, string | undefined]>([
    ['a plain put', 'item-1', '{"a":1}'],
    ['an empty value', 'k', ''],
    ['a delete', 'k', undefined],
    ['text in several scripts', 'ключ', 'значение 值 🎒'],
    ['a 255-byte key', 'k'.repeat(255), 'v'],
    ['integer key 0', 0, 'zero'],
    ['the largest integer key', 0xffffffff, 'max'],
    ['a long value', 'big', 'x'.repeat(70_000)],
  ])('round-trips %s', (_, key, value) => {
    const frame = encodeFrame(key, value);
    const decoded = decodeFrames(frame);
    expect(decoded.stop).toBeUndefined();
    expect(decoded.validLength).toBe(frame.length);
    const [read] = decoded.frames;
    expect([read?.key, read?.offset, read?.length]).toEqual([key, 0, frame.length]);
    // An empty value is a zero-length array, which is still truthy, so it decodes to '' while a
    // delete stays undefined.
    expect(read?.value && decodeValue(read.value)).toBe(value);
  });

  it('reads frames back to back with their offsets', () => {
    const a = encodeFrame('a', '1');
    const b = encodeFrame('b');
    const file = new Uint8Array([...a, ...b]);
    const frames = decodeFrames(file).frames;
    expect(frames.map((f) => [f.key, f.value && decodeValue(f.value), f.offset])).toEqual([
      ['a', '1', 0],
      ['b', undefined, a.length],
    ]);
  });

  const good = encodeFrame('good', 'kept');
  const lengthOnly = (n: number) => {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, n, true);
    return [...bytes];
  };
  // Byte 8 is the last letter of the key: 4 length bytes, the key type, the byte count, then "bad"
  // at 6 to 8. The length stays intact, so the scan gets as far as the check.
  const flipped = (() => {
    const frame = encodeFrame('bad', 'value');
    frame[8] = frame[8]! ^ 0xff;
    return [...frame];
  })();

  // The malformed cases carry a correct length and check, so only the parsing of the inside can
  // reject them. The bare length is 8 bytes in all, which leaves no room for a key type.
  it.each<[string, number[], string]>([
    ['fewer than 4 bytes left', [1, 0, 0], 'cutShort'],
    ['a length below 8', [...lengthOnly(7), 0, 0, 0, 0], 'cutShort'],
    ['a length of 0', [...lengthOnly(0), 0, 0, 0, 0], 'cutShort'],
    ['a length past the end', [...lengthOnly(40), 1, 1, 0x61, 0, 0, 0, 0], 'cutShort'],
    ['a check that does not match', flipped, 'badCheck'],
    ['a matching check over an unknown key type', [...withCheck([10, 0, 0, 0, 7, 0])], 'malformed'],
    [
      'a matching check over an unknown value type',
      [...withCheck([14, 0, 0, 0, 1, 1, 0x61, 5, 0, 0])],
      'malformed',
    ],
    ['a matching check over a bare length', [...withCheck([8, 0, 0, 0])], 'malformed'],
    [
      'a matching check over bad UTF-8',
      [...withCheck([12, 0, 0, 0, 1, 2, 0xc3, 0x28])],
      'malformed',
    ],
  ])('stops at %s and keeps the frames before it', (_, tail, stop) => {
    const file = new Uint8Array([...good, ...tail, ...encodeFrame('after', 'lost')]);
    const decoded = decodeFrames(file);
    expect(decoded.stop).toBe(stop);
    expect(decoded.validLength).toBe(good.length);
    expect(decoded.frames.map((f) => f.key)).toEqual(['good']);
  });
});

describe('compareBoxKeys', () => {
  it('puts integer keys first, then texts in ascending order', () => {
    // Without the comparator, `sort` would compare the keys as strings and put 10 before 2.
    const keys: BoxKey[] = ['b', 10, 'a', 2, 'B', ''];
    expect(keys.sort(compareBoxKeys)).toEqual([2, 10, '', 'B', 'a', 'b']);
  });
});
