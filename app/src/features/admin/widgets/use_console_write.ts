// A console page's writes, one at a time: a busy flag for its main button, and the
// write's toasts and follow-up only while the page is still shown (see runConsoleWrite).
import { useOneWrite } from '../../../core/utils/use_one_write';
import { runConsoleWrite, type ConsoleWriteOutcome, type ConsoleWriteTexts } from './console_write';

export interface ConsoleWriteOptions<T> extends ConsoleWriteTexts<T> {
  /** What follows a write that went through, while the page is shown (close a dialog ...). */
  then?: (result: T) => void;
}

export interface ConsoleWrite {
  readonly isBusy: boolean;
  /** Runs one write; a second asked for while one runs is ignored (answers undefined). */
  run<T>(
    write: () => Promise<T>,
    options: ConsoleWriteOptions<T>,
  ): Promise<ConsoleWriteOutcome<T> | undefined>;
}

export function useConsoleWrite(): ConsoleWrite {
  const one = useOneWrite();
  return {
    isBusy: one.isBusy,
    run: (write, options) =>
      one.run(async (isShown) => {
        const outcome = await runConsoleWrite(write, options, isShown);
        if (outcome.ok && isShown()) options.then?.(outcome.value);
        return outcome;
      }),
  };
}
