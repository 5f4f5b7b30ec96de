// How long an audio file lasts, read from the file itself without playing it. A WebM
// recording often reports an infinite duration until it has been read to its end, so
// such a file is sought to a far point first, as the player does.

const FAR_SECONDS = 1e7;
/** A file that has told nothing by then is taken as one whose length cannot be read. */
const GIVE_UP_MS = 10_000;

/** The duration in milliseconds, or undefined when the file cannot be read as audio. */
export function readAudioDuration(source: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    const timer = setTimeout(() => finish(undefined), GIVE_UP_MS);
    const finish = (ms: number | undefined) => {
      clearTimeout(timer);
      audio.removeEventListener('durationchange', onDuration);
      audio.removeEventListener('loadedmetadata', onDuration);
      audio.removeEventListener('error', onError);
      audio.removeAttribute('src');
      audio.load();
      resolve(ms);
    };
    const onDuration = () => {
      const seconds = audio.duration;
      if (Number.isFinite(seconds)) finish(Math.round(seconds * 1000));
      else if (!Number.isNaN(seconds)) audio.currentTime = FAR_SECONDS;
    };
    const onError = () => finish(undefined);
    audio.addEventListener('durationchange', onDuration);
    audio.addEventListener('loadedmetadata', onDuration);
    audio.addEventListener('error', onError);
    audio.src = source;
  });
}
