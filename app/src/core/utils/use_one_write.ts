// One write at a time from a page: whether it is under way (for the busy main button),
// and whether the page is still shown when it ends. A second write asked for while one
// runs is ignored. The settings pages and the console build their write hooks on it.
import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export interface OneWrite {
  readonly isBusy: boolean;
  isRunning(): boolean;
  /** Runs `write` unless one runs already (then answers undefined); it is told whether the page is shown. */
  run<T>(write: (isShown: () => boolean) => Promise<T>): Promise<T | undefined>;
}

export function useOneWrite(): OneWrite {
  const shown = useMounted();
  const running = useRef(false);
  const [isBusy, setIsBusy] = useState(false);

  const isRunning = useCallback(() => running.current, []);
  const run = useCallback(
    async <T>(write: (isShown: () => boolean) => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setIsBusy(true);
      try {
        return await write(() => shown.current);
      } finally {
        running.current = false;
        if (shown.current) setIsBusy(false);
      }
    },
    [shown],
  );

  return { isBusy, isRunning, run };
}
