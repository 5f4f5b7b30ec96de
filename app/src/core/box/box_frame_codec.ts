// The box file's frames. A box file is frames back to back, no header. One frame,
// integers little-endian:
//   u32 length of the whole frame (these 4 bytes and the 4 check bytes included, >= 8)
//   u8  key type: 0 = u32 integer key, 1 = text key (u8 byte count, then UTF-8)
//   the value, absent in a delete frame: u8 type 4 (text), u32 byte count, UTF-8
//   u32 CRC-32 (as zlib) of everything from the first length byte to the end of the value
import { crc32 } from './crc32';

export type BoxKey = string | number;

export interface BoxFrame {
  key: BoxKey;
  /**
   * The UTF-8 of the text stored (a view into the file's bytes, read with
   * `decodeValue` when needed); undefined for a delete frame.
   */
  value: Uint8Array | undefined;
  offset: number;
  length: number;
}

/** Why a replay stopped before the end of the file. */
export type FrameStop =
  /** Fewer than 4 bytes left, a length below 8, or a length past the end of the file. */
  | 'cutShort'
  /** The check bytes do not match. */
  | 'badCheck'
  /** The check matches but the inside does not parse (never written by this code). */
  | 'malformed';

export interface DecodedFrames {
  frames: BoxFrame[];
  /** The bytes up to the end of the last good frame; the rest is to be cut off. */
  validLength: number;
  stop: FrameStop | undefined;
}

export class BoxKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxKeyError';
  }
}

const KEY_INT = 0;
const KEY_TEXT = 1;
const VALUE_TEXT = 4;
const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const decoder = new TextDecoder('utf-8');

/**
 * The text of a value. Only TextEncoder output is ever written and the frame's check
 * has matched, so the bytes are valid UTF-8; they are decoded when first read.
 */
export function decodeValue(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** Encodes a put frame (`value` given) or a delete frame (`value` undefined). */
export function encodeFrame(key: BoxKey, value?: string): Uint8Array {
  const keyBytes = typeof key === 'string' ? encodeTextKey(key) : undefined;
  if (typeof key === 'number') checkIntKey(key);
  const valueBytes = value === undefined ? undefined : encoder.encode(value);
  const keyLength = keyBytes ? 1 + keyBytes.length : 4;
  const valueLength = valueBytes ? 1 + 4 + valueBytes.length : 0;
  const length = 4 + 1 + keyLength + valueLength + 4;

  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  let at = 4;
  if (keyBytes) {
    frame[at++] = KEY_TEXT;
    frame[at++] = keyBytes.length;
    frame.set(keyBytes, at);
    at += keyBytes.length;
  } else {
    frame[at++] = KEY_INT;
    view.setUint32(at, key as number, true);
    at += 4;
  }
  if (valueBytes) {
    frame[at++] = VALUE_TEXT;
    view.setUint32(at, valueBytes.length, true);
    at += 4;
    frame.set(valueBytes, at);
    at += valueBytes.length;
  }
  view.setUint32(at, crc32(frame, 0, at), true);
  return frame;
}

/**
 * Called for each good frame: `valueStart` and `valueEnd` bound the value's UTF-8 in the
 * scanned bytes, both -1 for a delete frame.
 */
export type FrameVisitor = (
  key: BoxKey,
  valueStart: number,
  valueEnd: number,
  offset: number,
  length: number,
) => void;

/**
 * Walks the frames from the start until the end or the first frame that is cut short
 * or bad, without copying anything: opening a box runs this over the whole file.
 */
export function scanFrames(
  bytes: Uint8Array,
  visit: FrameVisitor,
): { validLength: number; stop: FrameStop | undefined } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const total = bytes.length;
  let offset = 0;
  while (offset < total) {
    if (total - offset < 4) return { validLength: offset, stop: 'cutShort' };
    const length = view.getUint32(offset, true);
    if (length < 8 || length > total - offset) return { validLength: offset, stop: 'cutShort' };
    const end = offset + length - 4;
    if (view.getUint32(end, true) !== crc32(bytes, offset, end)) {
      return { validLength: offset, stop: 'badCheck' };
    }
    // The inside: key type, key, then nothing (a delete) or a text value filling the rest.
    let at = offset + 4;
    let key: BoxKey | undefined;
    const keyType = at < end ? bytes[at++] : -1;
    if (keyType === KEY_INT && at + 4 <= end) {
      key = view.getUint32(at, true);
      at += 4;
    } else if (keyType === KEY_TEXT && at < end) {
      const n = bytes[at++]!;
      if (at + n <= end) key = decodeKey(bytes, at, at + n);
      at += n;
    }
    if (key === undefined) return { validLength: offset, stop: 'malformed' };
    if (at === end) {
      visit(key, -1, -1, offset, length);
    } else {
      const valueStart = at + 5;
      if (
        bytes[at] !== VALUE_TEXT ||
        valueStart > end ||
        view.getUint32(at + 1, true) !== end - valueStart
      ) {
        return { validLength: offset, stop: 'malformed' };
      }
      visit(key, valueStart, end, offset, length);
    }
    offset += length;
  }
  return { validLength: offset, stop: undefined };
}

/** The frames of a file as a list (see scanFrames). */
export function decodeFrames(bytes: Uint8Array): DecodedFrames {
  const frames: BoxFrame[] = [];
  const { validLength, stop } = scanFrames(bytes, (key, valueStart, valueEnd, offset, length) => {
    const value = valueStart < 0 ? undefined : bytes.subarray(valueStart, valueEnd);
    frames.push({ key, value, offset, length });
  });
  return { frames, validLength, stop };
}

/** A text key, strictly decoded: undefined when it is not UTF-8. */
function decodeKey(bytes: Uint8Array, start: number, end: number): string | undefined {
  try {
    return strictDecoder.decode(bytes.subarray(start, end));
  } catch {
    return undefined;
  }
}

function encodeTextKey(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxKeyError(
      `A box key may hold at most 255 bytes of UTF-8; this one has ${bytes.length}`,
    );
  }
  return bytes;
}

function checkIntKey(key: number): void {
  if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
    throw new BoxKeyError(`An integer box key must be a whole number from 0 to 4294967295: ${key}`);
  }
}

/** Box key order: integer keys first (ascending), then text keys in ascending text order. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
