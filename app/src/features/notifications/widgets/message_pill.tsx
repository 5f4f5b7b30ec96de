// The screen's message pill: a rounded message near the foot of the screen, in the
// given colour with white centred text, shown for 2 seconds; its width follows the
// length of the text.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pillMargin } from '../notification_view';

export const PILL_DURATION_MS = 2000;

export interface PillMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
}

/** The pill's state: the message shown (none at first) and the function that shows one. */
export function useMessagePill() {
  const [message, setMessage] = useState<PillMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(1);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, color: string) => {
    clearTimeout(timer.current);
    setMessage({ id: nextId.current++, text, color });
    timer.current = setTimeout(() => setMessage(null), PILL_DURATION_MS);
  }, []);
  return { message, show };
}

export function MessagePill({ message }: { message: PillMessage | null }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 104px)',
        zIndex: 1400,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {message === null ? null : (
        <Box
          key={message.id}
          sx={{
            mx: `${pillMargin(document.documentElement.clientWidth, message.text.length)}px`,
            flex: '1 1 auto',
            px: 2.5,
            py: 1.25,
            borderRadius: '999px',
            bgcolor: message.color,
            color: 'common.white',
            fontSize: 14,
            fontWeight: 600,
            textAlign: 'center',
            boxShadow: 6,
          }}
        >
          {message.text}
        </Box>
      )}
    </Box>
  );
}
