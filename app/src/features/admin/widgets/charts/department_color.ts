// Each department's colour: one of eight, picked by a hash of the department's text, so
// a department keeps its colour on every run and every device. The live map and the
// departments page each have their palette of eight.
import { amber, blue, indigo, orange, pink, purple, teal } from '@mui/material/colors';
import { AppColors } from '../../../../core/theme/app_theme';

export const DEPARTMENT_PALETTE: readonly string[] = [
  blue[500],
  AppColors.primary,
  orange[500],
  purple[500],
  teal[500],
  pink[500],
  indigo[500],
  amber[500],
];

/** The 32-bit FNV-1a hash of the text's code units, as a signed number. */
export function textHash(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The departments page's cards. */
export const DEPARTMENT_CARD_PALETTE: readonly string[] = [
  '#169B45',
  '#3B82F6',
  '#A855F7',
  '#14B8A6',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
];

/** The palette's colour for a text: the absolute value of its hash, modulo the palette's size. */
export function paletteColor(value: string, palette: readonly string[]): string {
  return palette[Math.abs(textHash(value)) % palette.length]!;
}

/** A department's colour on the live map. */
export function _colorForDepartment(department: string): string {
  return paletteColor(department, DEPARTMENT_PALETTE);
}
