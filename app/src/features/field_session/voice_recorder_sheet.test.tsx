// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorder } from '../../platform/device/audio_recorder';
import { fakeMedia } from '../../testing/fake_media';
import { VoiceRecorderSheet } from './voice_recorder_sheet';

afterEach(cleanup);
vi.setConfig({ testTimeout: 20_000 });

/**
 * Uses the real recorder on fake media, so the tests cover the sheet and the recorder together.
 * `sheet` rebuilds the element with the same recorder and mocks, which lets a test close and
 * reopen it through `rerender`.
 */
function setUp() {
  const fake = fakeMedia();
  const recorder = new AudioRecorder(fake.media);
  const onRecorded = vi.fn();
  const onClose = vi.fn();
  const sheet = (open: boolean) => (
    <VoiceRecorderSheet
      open={open}
      onClose={onClose}
      onRecorded={onRecorded}
      onImport={() => {}}
      recorder={recorder}
    />
  );
  const view = render(sheet(true));
  return { fake, onRecorded, onClose, sheet, view };
}

/**
 * Waits one timer turn inside `act`, so promise callbacks already queued run and their state
 * updates are applied before the assertions.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const startButton = () => screen.findByRole('button', { name: 'Start recording' });

describe('the recorder sheet and the microphone', () => {
  it('a double tap on start records once, and stopping leaves no track on', async () => {
    const { fake, onRecorded } = setUp();
    const start = await startButton();
    // Held only once the start button is there, after the permission check. Both taps then fall
    // while the microphone request is still unanswered.
    fake.holdAnswers();
    fireEvent.click(start);
    fireEvent.click(start);
    await act(async () => fake.answer());
    fireEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
    await flush();
    expect(onRecorded).toHaveBeenCalledOnce();
    // The permission check's stream and one recording.
    expect(fake.streams).toHaveLength(2);
    expect(fake.live()).toEqual([]);
  });

  it('"Cancel" while the microphone is opening wins: nothing records, the next opening is idle', async () => {
    const { fake, onRecorded, onClose, sheet, view } = setUp();
    fake.holdAnswers();
    fireEvent.click(await startButton());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalled();
    // `onClose` is a mock and closes nothing, so the test plays the parent's part.
    view.rerender(sheet(false));
    // The microphone opens only now, after the sheet has closed; the stream that arrives must not
    // stay live.
    await act(async () => fake.answer());
    await flush();
    expect(fake.live()).toEqual([]);
    view.rerender(sheet(true));
    await act(async () => fake.answer());
    expect(await screen.findByText('Tap to start recording')).toBeTruthy();
    expect(screen.queryByText('Recording in progress...')).toBeNull();
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('leaving the step while recording stops every track', async () => {
    const { fake, view } = setUp();
    fireEvent.click(await startButton());
    expect(await screen.findByText('Recording in progress...')).toBeTruthy();
    // Just the recording's track: the permission check's stream is no longer live.
    expect(fake.live()).toHaveLength(1);
    view.unmount();
    await flush();
    expect(fake.live()).toEqual([]);
  });
});
