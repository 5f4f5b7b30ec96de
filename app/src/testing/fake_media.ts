// A stand-in for the browser's microphone: each `getUserMedia` waits until the test
// lets it answer, and every track of every stream records whether it was stopped, so
// a test sees a microphone left on.
import type {
  MediaPlatform,
  RecorderEngine,
  RecordingStream,
  RecordingTrack,
} from '../platform/device/audio_recorder';

export class FakeTrack implements RecordingTrack {
  stopped = false;
  onmute: RecordingTrack['onmute'] = null;
  onunmute: RecordingTrack['onunmute'] = null;
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements RecordingStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): readonly FakeTrack[] {
    return this.tracks;
  }
  get live(): boolean {
    return this.tracks.some((track) => !track.stopped);
  }
}

class FakeRecorder implements RecorderEngine {
  state: RecorderEngine['state'] = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  ondataavailable: RecorderEngine['ondataavailable'] = null;
  onstop: RecorderEngine['onstop'] = null;
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['opus'], { type: 'audio/webm' }) });
    queueMicrotask(() => this.onstop?.());
  }
  pause(): void {
    this.state = 'paused';
  }
  resume(): void {
    this.state = 'recording';
  }
}

export function fakeMedia() {
  const streams: FakeStream[] = [];
  const waiting: (() => void)[] = [];
  /** When true, `getUserMedia` answers at once; else it waits for `answer()`. */
  let immediate = true;
  const media: MediaPlatform = {
    getUserMedia: () => {
      const stream = new FakeStream();
      streams.push(stream);
      if (immediate) return Promise.resolve(stream);
      return new Promise((resolve) => waiting.push(() => resolve(stream)));
    },
    isTypeSupported: (type) => type.startsWith('audio/webm'),
    createRecorder: () => new FakeRecorder(),
  };
  return {
    media,
    streams,
    /** Streams whose tracks are not all stopped. */
    live: () => streams.filter((stream) => stream.live),
    holdAnswers: () => void (immediate = false),
    /** Lets every waiting `getUserMedia` answer. */
    answer: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}
