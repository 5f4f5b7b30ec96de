// Pages pushed over a screen without a route of their own (an edit form, a settings
// page). `push` draws the page over the screen and answers a promise of what the page
// returns: the value it closes with, or undefined when it is left by the browser's back
// (or the system back gesture). Each pushed page adds one history entry, so back closes
// the top page first; a page that closes itself takes its entry back out.
import Box from '@mui/material/Box';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppColors } from '../theme/app_theme';

/** Closes the page it is handed to, with the page's result (or none). */
export type ClosePage<T> = (result?: T) => void;

export interface PageStack {
  push<T>(render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined>;
}

interface Entry {
  id: number;
  node: ReactNode;
  settle: (value: unknown) => void;
}

const PageStackContext = createContext<PageStack | null>(null);

const MARK = 'pageStackDepth';

function historyState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Holds the pages pushed over its children; the children stay mounted beneath. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  // Entries closed by the page itself whose history entry is being taken back.
  const pendingBacks = useRef(0);
  const nextId = useRef(1);

  const settleTop = useCallback((value: unknown, fromHistory: boolean) => {
    const top = entriesRef.current.at(-1);
    if (!top) return;
    entriesRef.current = entriesRef.current.slice(0, -1);
    setEntries(entriesRef.current);
    if (!fromHistory) {
      pendingBacks.current += 1;
      window.history.back();
    }
    top.settle(value);
  }, []);

  useEffect(() => {
    const onPop = () => {
      if (pendingBacks.current > 0) {
        pendingBacks.current -= 1;
        return;
      }
      settleTop(undefined, true);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [settleTop]);

  const stack = useMemo<PageStack>(
    () => ({
      push<T>(render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let open = true;
          const close: ClosePage<T> = (result) => {
            if (!open || entriesRef.current.at(-1)?.id !== id) return;
            open = false;
            settleTop(result, false);
          };
          const entry: Entry = {
            id,
            node: render(close),
            settle: (value) => {
              open = false;
              resolve(value as T | undefined);
            },
          };
          window.history.pushState(
            { ...historyState(), [MARK]: entriesRef.current.length + 1 },
            '',
          );
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
        });
      },
    }),
    [settleTop],
  );

  const topId = entries.at(-1)?.id;
  return (
    <PageStackContext.Provider value={stack}>
      <Box aria-hidden={entries.length > 0 ? true : undefined} inert={entries.length > 0}>
        {children}
      </Box>
      {entries.map((entry) => (
        <Box
          key={entry.id}
          inert={entry.id !== topId}
          aria-hidden={entry.id !== topId ? true : undefined}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 1200,
            overflowY: 'auto',
            backgroundColor: AppColors.surface,
          }}
        >
          {entry.node}
        </Box>
      ))}
    </PageStackContext.Provider>
  );
}

/** The page stack of the nearest host. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('usePageStack needs a PageStackHost above it');
  return stack;
}
