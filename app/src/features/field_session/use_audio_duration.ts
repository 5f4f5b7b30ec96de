// The length of a voice note's file, read once the card is shown, so a card tells how
// long its note is before it is played.
import { useEffect, useState } from 'react';
import { readAudioDuration } from '../../platform/device/audio_duration';

/** The file's duration in milliseconds; undefined until read, or when it cannot be. */
export function useAudioDuration(source: string): number | undefined {
  const [duration, setDuration] = useState<{ source: string; ms: number | undefined }>();
  useEffect(() => {
    let shown = true;
    if (typeof Audio === 'undefined') return undefined;
    void readAudioDuration(source).then((ms) => {
      if (shown) setDuration({ source, ms });
    });
    return () => {
      shown = false;
    };
  }, [source]);
  return duration?.source === source ? duration.ms : undefined;
}
