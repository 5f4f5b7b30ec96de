import { describe, expect, it } from 'vitest';
import { dbfsOf, pickRecordingFormat } from './audio_recorder';

describe('the recording format', () => {
  it.each([
    ['AAC in MP4 where the browser records it', ['audio/mp4', 'audio/webm;codecs=opus'], '.m4a'],
    ['Opus in WebM otherwise', ['audio/webm;codecs=opus'], '.webm'],
    ['none when the browser records neither', ['audio/ogg'], undefined],
  ])('%s', (_, supported, extension) => {
    expect(pickRecordingFormat((type) => supported.includes(type))?.extension).toBe(extension);
  });
});

describe('the input level', () => {
  it('is the RMS in dBFS, with a floor for silence', () => {
    expect(dbfsOf(new Float32Array([1, -1, 1, -1]))).toBeCloseTo(0);
    expect(dbfsOf(new Float32Array([0.1, -0.1]))).toBeCloseTo(-20);
    expect(dbfsOf(new Float32Array(8))).toBe(-160);
  });
});
