// Colour texts of the dashboard's records ("#169B45", "169B45", "#80169B45") as CSS
// colours. Six hexadecimal digits (with or without "#") are opaque; eight carry their
// own alpha in the first two. A text that is not hexadecimal never fails the page: it
// gets the fallback colour.

export const FALLBACK_COLOR = '#6B7280';

const HEX = /^[0-9a-fA-F]+$/;

const byte = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

/** The colour of `text` as "#RRGGBBAA". */
export function _parseColor(text: string, fallback: string = FALLBACK_COLOR): string {
  const digits = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  if (!HEX.test(digits)) return fallback;
  // The colour is the number's low 32 bits: alpha, red, green, blue from the highest.
  const argb = Number.parseInt(digits.slice(-8), 16);
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `#${byte(red)}${byte(green)}${byte(blue)}${byte(alpha)}`;
}
