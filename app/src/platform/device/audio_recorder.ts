// Voice notes recorded in the browser: the microphone through MediaRecorder, in AAC in
// MP4 where the browser can record it and in Opus in WebM otherwise (the file keeps the
// type it really has), and the input level read from an AnalyserNode in dBFS.

export interface RecordingFormat {
  readonly mimeType: string;
  /** The file name extension that goes with the type, dot included. */
  readonly extension: string;
}

const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { mimeType: 'audio/webm', extension: '.webm' },
];

/** The first format the browser records, or none when it records none of them. */
export function pickRecordingFormat(
  isTypeSupported: (type: string) => boolean,
): RecordingFormat | undefined {
  return FORMATS.find((format) => isTypeSupported(format.mimeType));
}

/** One channel at 44.1 kHz, with the browser's own processing switched off. */
const AUDIO_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};
const BITS_PER_SECOND = 128_000;
const LEVEL_INTERVAL_MS = 100;
/** The quietest level reported (silence would be minus infinity). */
const FLOOR_DBFS = -160;

/** The root-mean-square level of samples in dBFS. */
export function dbfsOf(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms === 0 ? FLOOR_DBFS : Math.max(FLOOR_DBFS, 20 * Math.log10(rms));
}

export interface RecordedFile {
  readonly blob: Blob;
  readonly format: RecordingFormat;
}

/** The part of a media track the recorder uses. */
export interface RecordingTrack {
  stop(): void;
  onmute: ((this: never, event: Event) => unknown) | null;
  onunmute: ((this: never, event: Event) => unknown) | null;
}

/** The part of a media stream the recorder uses. */
export interface RecordingStream {
  getTracks(): readonly RecordingTrack[];
}

/** The part of `MediaRecorder` the recorder uses. */
export interface RecorderEngine {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(): void;
  stop(): void;
  pause(): void;
  resume(): void;
}

/** What the recorder needs of the browser; tests hand in stand-ins. */
export interface MediaPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<RecordingStream>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: RecordingStream, options: MediaRecorderOptions): RecorderEngine;
  /** Reads the input level of a stream; none where the browser has no audio graph. */
  watchLevel?(stream: RecordingStream, onLevel: (dbfs: number) => void): () => void;
}

function browserMedia(): MediaPlatform | undefined {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return undefined;
  if (typeof MediaRecorder === 'undefined') return undefined;
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
    createRecorder: (stream, options) =>
      new MediaRecorder(stream as MediaStream, options) as unknown as RecorderEngine,
    watchLevel: (stream, onLevel) => watchBrowserLevel(stream as MediaStream, onLevel),
  };
}

function watchBrowserLevel(stream: MediaStream, onLevel: (dbfs: number) => void): () => void {
  if (typeof AudioContext === 'undefined') return () => {};
  const audio = new AudioContext();
  const analyser = audio.createAnalyser();
  analyser.fftSize = 2048;
  audio.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    onLevel(dbfsOf(samples));
  }, LEVEL_INTERVAL_MS);
  return () => {
    clearInterval(timer);
    void audio.close().catch(() => undefined);
  };
}

/** A start that a cancel (or a stop) overtook: nothing is recording and no track is live. */
export class RecordingCancelled extends Error {
  constructor() {
    super('The recording was cancelled before it started.');
    this.name = 'RecordingCancelled';
  }
}

/**
 * One recording at a time. A start asked for while one is starting joins it; a cancel
 * or a stop while the microphone is still being opened wins: the start ends with
 * `RecordingCancelled` and the stream it gets is stopped at once. Every track of a
 * stream is stopped when its recording ends, however it ends.
 */
export class AudioRecorder {
  private readonly media: MediaPlatform | undefined;
  private recorder: RecorderEngine | undefined;
  private stream: RecordingStream | undefined;
  private chunks: Blob[] = [];
  private stopLevels: (() => void) | undefined;
  private levelListeners = new Set<(dbfs: number) => void>();
  private starting: Promise<RecordingFormat> | undefined;
  /** Moves on at each cancel and stop, so a start that began before knows it lost. */
  private generation = 0;

  constructor(media?: MediaPlatform) {
    this.media = media ?? browserMedia();
  }

  /** Asks for the microphone where needed; true when it may be used. */
  async hasPermission(): Promise<boolean> {
    if (this.media === undefined) return false;
    try {
      const stream = await this.media.getUserMedia({ audio: AUDIO_CONSTRAINTS });
      stopTracks(stream);
      return true;
    } catch {
      return false;
    }
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  /** The format a recording will have, or none when the browser cannot record. */
  format(): RecordingFormat | undefined {
    const media = this.media;
    return media === undefined ? undefined : pickRecordingFormat((t) => media.isTypeSupported(t));
  }

  /** Starts recording; a start while one is starting or running adds no second one. */
  start(): Promise<RecordingFormat> {
    if (this.starting) return this.starting;
    const format = this.format();
    if (format === undefined) return Promise.reject(new Error('This browser cannot record audio.'));
    if (this.recorder !== undefined && this.recorder.state !== 'inactive') {
      return Promise.resolve(format);
    }
    const starting = this.begin(format).finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  private async begin(format: RecordingFormat): Promise<RecordingFormat> {
    const media = this.media!;
    const ticket = this.generation;
    const stream = await media.getUserMedia({ audio: AUDIO_CONSTRAINTS });
    if (ticket !== this.generation) {
      // Cancelled while the microphone was being opened: it is closed again at once.
      stopTracks(stream);
      throw new RecordingCancelled();
    }
    let recorder: RecorderEngine;
    try {
      recorder = media.createRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: BITS_PER_SECOND,
      });
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    this.stream = stream;
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Another app taking the microphone mutes the track: the recording pauses meanwhile.
    for (const track of stream.getTracks()) {
      track.onmute = () => recorder.state === 'recording' && recorder.pause();
      track.onunmute = () => recorder.state === 'paused' && recorder.resume();
    }
    this.recorder = recorder;
    recorder.start();
    this.stopLevels = media.watchLevel?.(stream, (dbfs) => {
      for (const listener of this.levelListeners) listener(dbfs);
    });
    return format;
  }

  /** Level readings in dBFS, one every 100 ms while recording; answers the unsubscribe. */
  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  /** Ends the recording and hands back the file, or none when nothing was recording. */
  async stop(): Promise<RecordedFile | undefined> {
    this.generation++;
    this.starting = undefined;
    const recorder = this.recorder;
    const format = this.format();
    if (recorder === undefined || recorder.state === 'inactive' || format === undefined) {
      this.release();
      return undefined;
    }
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    const type = recorder.mimeType || format.mimeType;
    const blob = new Blob(this.chunks, { type: type.split(';')[0] });
    this.release();
    return { blob, format };
  }

  /** Ends a recording, or a start still under way, and drops it. */
  async cancel(): Promise<void> {
    this.generation++;
    // A start after this one begins afresh; the one under way ends as cancelled.
    this.starting = undefined;
    const recorder = this.recorder;
    if (recorder !== undefined && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.release();
  }

  dispose(): void {
    void this.cancel();
    this.levelListeners.clear();
  }

  private release(): void {
    this.stopLevels?.();
    this.stopLevels = undefined;
    if (this.stream !== undefined) stopTracks(this.stream);
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}

function stopTracks(stream: RecordingStream): void {
  for (const track of stream.getTracks()) track.stop();
}
