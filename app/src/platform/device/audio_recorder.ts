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

export class AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private audio: AudioContext | undefined;
  private chunks: Blob[] = [];
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private levelListeners = new Set<(dbfs: number) => void>();

  /** Asks for the microphone where needed; true when it may be used. */
  async hasPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS });
      for (const track of stream.getTracks()) track.stop();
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
    if (typeof MediaRecorder === 'undefined') return undefined;
    return pickRecordingFormat((type) => MediaRecorder.isTypeSupported(type));
  }

  async start(): Promise<RecordingFormat> {
    const format = this.format();
    if (format === undefined) throw new Error('This browser cannot record audio.');
    await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS });
    this.stream = stream;
    const recorder = new MediaRecorder(stream, {
      mimeType: format.mimeType,
      audioBitsPerSecond: BITS_PER_SECOND,
    });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Another app taking the microphone mutes the track: the recording pauses meanwhile.
    for (const track of stream.getAudioTracks()) {
      track.onmute = () => recorder.state === 'recording' && recorder.pause();
      track.onunmute = () => recorder.state === 'paused' && recorder.resume();
    }
    this.recorder = recorder;
    recorder.start();
    this.startLevels(stream);
    return format;
  }

  /** Level readings in dBFS, one every 100 ms while recording; answers the unsubscribe. */
  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  /** Ends the recording and hands back the file, or none when nothing was recording. */
  async stop(): Promise<RecordedFile | undefined> {
    const recorder = this.recorder;
    if (recorder === undefined || recorder.state === 'inactive') {
      this.release();
      return undefined;
    }
    const format = this.format()!;
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    const type = recorder.mimeType || format.mimeType;
    const blob = new Blob(this.chunks, { type: type.split(';')[0] });
    this.release();
    return { blob, format };
  }

  /** Ends a recording and drops it. */
  async cancel(): Promise<void> {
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

  private startLevels(stream: MediaStream): void {
    if (typeof AudioContext === 'undefined') return;
    const audio = new AudioContext();
    this.audio = audio;
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    audio.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    this.levelTimer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      const level = dbfsOf(samples);
      for (const listener of this.levelListeners) listener(level);
    }, LEVEL_INTERVAL_MS);
  }

  private release(): void {
    clearInterval(this.levelTimer);
    this.levelTimer = undefined;
    void this.audio?.close().catch(() => undefined);
    this.audio = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}
