// A picture that falls back along a list of addresses: each one that fails to load
// gives way to the next, once; past the last, the caller shows its placeholder.
import { useState } from 'react';

export interface FallbackSource {
  /** The address to show now; null once every address has failed (or there is none). */
  src: string | null;
  /** For the image's error event. */
  onError: () => void;
}

export function useFallbackSource(urls: readonly string[]): FallbackSource {
  const key = urls.join('\n');
  const [tried, setTried] = useState({ key, failed: 0 });
  const failed = tried.key === key ? tried.failed : 0;
  return {
    src: urls[failed] ?? null,
    onError: () => setTried({ key, failed: failed + 1 }),
  };
}
