// Six one-character boxes for a one-time code, spread across the width. A typed
// character replaces the box's character, whatever it was (the same digit included),
// and moves the focus on to the next box; emptying a box moves it back, and a code
// pasted (or filled in by the device) into any box spreads over the boxes.
import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';

export const OTP_LENGTH = 6;

export interface OtpDigitBoxesProps {
  /** The text of each box, one character at most. */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  disabled?: boolean;
}

/**
 * The boxes after `text` has been entered at box `at`: one character stays in that
 * box; more are spread from there, or from the first box when they make a whole code.
 * Returns the boxes and the box to focus next.
 */
export function spreadIntoBoxes(
  digits: readonly string[],
  at: number,
  text: string,
): { digits: string[]; focus: number } {
  const next = [...digits];
  const chars = [...text.replace(/\s+/g, '')];
  const start = chars.length >= OTP_LENGTH ? 0 : at;
  let index = start;
  for (const char of chars) {
    if (index >= OTP_LENGTH) break;
    next[index++] = char;
  }
  return { digits: next, focus: Math.min(index, OTP_LENGTH - 1) };
}

export function OtpDigitBoxes({ digits, onChange, disabled = false }: OtpDigitBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focusBox = (index: number) => boxes.current[index]?.focus();

  const enter = (index: number, text: string) => {
    if ([...text].length <= 1) {
      const next = [...digits];
      next[index] = text;
      onChange(next);
      if (text !== '' && index < OTP_LENGTH - 1) focusBox(index + 1);
      if (text === '' && index > 0) focusBox(index - 1);
      return;
    }
    const spread = spreadIntoBoxes(digits, index, text);
    onChange(spread.digits);
    focusBox(spread.focus);
  };

  // A character typed into a box is taken before the box changes: typing the digit a
  // box already holds changes nothing in it, so no change would move the focus on.
  const latestEnter = useRef(enter);
  latestEnter.current = enter;
  useEffect(() => {
    const inputs = [...boxes.current];
    const listeners = inputs.map((input, index) => {
      const listener = (event: InputEvent) => {
        if (event.inputType !== 'insertText' || event.data === null) return;
        if ([...event.data].length !== 1) return;
        event.preventDefault();
        latestEnter.current(index, event.data);
      };
      input?.addEventListener('beforeinput', listener);
      return listener;
    });
    return () => {
      inputs.forEach((input, index) => {
        const listener = listeners[index];
        if (listener) input?.removeEventListener('beforeinput', listener);
      });
    };
  }, []);

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    // One character (a space included) is entered as typed.
    if ([...text.replace(/\s+/g, '')].length <= 1) return;
    event.preventDefault();
    const spread = spreadIntoBoxes(digits, index, text);
    onChange(spread.digits);
    focusBox(spread.focus);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in a box that is already empty goes back to the one before.
    if (event.key === 'Backspace' && (digits[index] ?? '') === '' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  return (
    <Box
      role="group"
      aria-label="Verification code"
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
    >
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <OutlinedInput
          key={index}
          inputRef={(element: HTMLInputElement | null) => {
            boxes.current[index] = element;
          }}
          value={digits[index] ?? ''}
          disabled={disabled}
          onChange={(event) => {
            const text = event.target.value;
            const previous = digits[index] ?? '';
            // Typing over a full box: the new character replaces the old one.
            const typedOver =
              previous !== '' && [...text].length === 2 && text.startsWith(previous)
                ? text.slice(previous.length)
                : text;
            enter(index, typedOver);
          }}
          onPaste={(event) => onPaste(index, event as ClipboardEvent<HTMLInputElement>)}
          onKeyDown={(event) => onKeyDown(index, event as KeyboardEvent<HTMLInputElement>)}
          onFocus={(event) => event.target.select()}
          inputProps={{
            'aria-label': `Digit ${index + 1} of ${OTP_LENGTH}`,
            inputMode: 'numeric',
            autoComplete: index === 0 ? 'one-time-code' : 'off',
          }}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            maxWidth: 56,
            height: 56,
            borderRadius: 3,
            '& input': {
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 700,
              p: 0,
              height: '100%',
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2.5 },
          }}
        />
      ))}
    </Box>
  );
}
