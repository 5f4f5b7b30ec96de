/*
 * The recorder runs here against a fake media platform that can hold back its answer to a
 * microphone request. That opens a gap in which a test calls start, stop, cancel or dispose before
 * releasing the answer. The outcome is judged by how many streams were opened and which tracks are
 * still live, since a forgotten track would leave the microphone on. The pure helpers for format
 * and level are tested without the fake.
 */
import { describe, expect, it } from 'vitest';
import { fakeMedia } from '../../testing/fake_media';
import { AudioRecorder, RecordingCancelled, dbfsOf, pickRecordingFormat } from './audio_recorder';

describe('the recording format', () => {
  it.each([
    ['AAC in MP4 where the browser records it', ['audio/mp4', 'audio/webm;codecs=opus'], '.m4a'],
    ['Opus in WebM otherwise', ['audio/webm;codecs=opus'], '.webm'],
    ['none when the browser records neither', ['audio/ogg'], undefined],
  ])('%s', (_, supported, extension) => {
    // The recorder's own order of preference decides, not the order of the supported list. In the
    // first row the MP4 type with a codec finds no exact match, so plain audio/mp4 wins before
    // WebM is tried.
    expect(pickRecordingFormat((type) => supported.includes(type))?.extension).toBe(extension);
  });
});

describe('the input level', () => {
  it('is the RMS in dBFS, with a floor for silence', () => {
    expect(dbfsOf(new Float32Array([1, -1, 1, -1]))).toBeCloseTo(0);
    // The mean square is 0.01, so the RMS is 0.1 and 20 * log10(0.1) gives -20. The comparison is
    // approximate because 0.1 is not exact in a Float32Array.
    expect(dbfsOf(new Float32Array([0.1, -0.1]))).toBeCloseTo(-20);
    expect(dbfsOf(new Float32Array(8))).toBe(-160);
  });
});

describe('the microphone', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a second start while the first is starting opens no second microphone', async () => {
    const fake = fakeMedia();
    const recorder = new AudioRecorder(fake.media);
    // This has to finish before answers are held, as it waits for a microphone request of its own.
    await recorder.hasPermission();
    fake.holdAnswers();
    const first = recorder.start();
    const second = recorder.start();
    fake.answer();
    await Promise.all([first, second]);
    expect(recorder.isRecording).toBe(true);
    // The permission check's stream, then the one recording.
    expect(fake.streams).toHaveLength(2);
    // While a recording runs, start resolves with the format and makes no new request.
    expect(await recorder.start()).toEqual(await first);
    expect(fake.streams).toHaveLength(2);
    const recorded = await recorder.stop();
    expect(recorded?.blob.size).toBeGreaterThan(0);
    expect(fake.live()).toEqual([]);
  });

  it.each([
    ['cancel', (recorder: AudioRecorder) => recorder.cancel()],
    ['stop', (recorder: AudioRecorder) => recorder.stop()],
    ['dispose', (recorder: AudioRecorder) => recorder.dispose()],
  ])(
    'a %s while the microphone is opening wins: the start ends, no track stays on',
    async (_, end) => {
      const fake = fakeMedia();
      const recorder = new AudioRecorder(fake.media);
      fake.holdAnswers();
      const start = recorder.start();
      // No recorder exists yet, so even stop returns without waiting for one. It only moves the
      // generation on, which the pending start notices once its stream arrives.
      await end(recorder);
      fake.answer();
      await expect(start).rejects.toBeInstanceOf(RecordingCancelled);
      expect(recorder.isRecording).toBe(false);
      expect(fake.streams).toHaveLength(1);
      expect(fake.live()).toEqual([]);
    },
  );

  it('a start after a cancelled one records afresh', async () => {
    const fake = fakeMedia();
    const recorder = new AudioRecorder(fake.media);
    fake.holdAnswers();
    const cancelled = recorder.start();
    await recorder.cancel();
    // The cancel cleared the shared promise, so this start makes its own request under the new
    // generation instead of joining the one that lost.
    const next = recorder.start();
    fake.answer();
    await expect(cancelled).rejects.toBeInstanceOf(RecordingCancelled);
    await next;
    expect(recorder.isRecording).toBe(true);
    expect(fake.live()).toHaveLength(1);
    recorder.dispose();
    await settle();
    expect(fake.live()).toEqual([]);
  });
});
