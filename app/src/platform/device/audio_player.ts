// One player for the voice notes of a form, over an audio element: play a local file,
// pause, stop, seek, and reports of the duration, the position and the end. A WebM
// recording often reports an infinite duration until it has been read to its end, so
// the player measures such a file once before reporting it.

export interface AudioPlayerEvents {
  onDuration(ms: number): void;
  onPosition(ms: number): void;
  onComplete(): void;
}

/** A far point to seek to: the browser then learns how long the file really is. */
const FAR_SECONDS = 1e7;

export class AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private measuring = false;

  constructor(private readonly events: AudioPlayerEvents) {
    this.audio = new Audio();
    this.audio.preload = 'auto';
    this.audio.addEventListener('loadedmetadata', this.onMetadata);
    this.audio.addEventListener('durationchange', this.onDurationChange);
    this.audio.addEventListener('timeupdate', this.onTimeUpdate);
    this.audio.addEventListener('ended', this.onEnded);
  }

  private readonly onMetadata = () => {
    if (!Number.isFinite(this.audio.duration)) {
      this.measuring = true;
      this.audio.currentTime = FAR_SECONDS;
    }
  };

  private readonly onDurationChange = () => {
    const seconds = this.audio.duration;
    if (!Number.isFinite(seconds)) return;
    if (this.measuring) {
      this.measuring = false;
      this.audio.currentTime = 0;
    }
    this.events.onDuration(Math.round(seconds * 1000));
  };

  private readonly onTimeUpdate = () => {
    if (this.measuring) return;
    this.events.onPosition(Math.round(this.audio.currentTime * 1000));
  };

  private readonly onEnded = () => {
    if (!this.measuring) this.events.onComplete();
  };

  /** Plays a local file from its beginning. */
  async play(source: string): Promise<void> {
    this.measuring = false;
    this.audio.src = source;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    if (this.audio.src !== '') this.audio.currentTime = 0;
  }

  seek(ms: number): void {
    if (this.audio.src !== '') this.audio.currentTime = ms / 1000;
  }

  dispose(): void {
    this.audio.pause();
    this.audio.removeEventListener('loadedmetadata', this.onMetadata);
    this.audio.removeEventListener('durationchange', this.onDurationChange);
    this.audio.removeEventListener('timeupdate', this.onTimeUpdate);
    this.audio.removeEventListener('ended', this.onEnded);
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
