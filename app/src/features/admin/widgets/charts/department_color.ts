// Each department's colour on the live map: one of eight, picked by a hash of the
// department's text, so a department keeps its colour.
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

export function _colorForDepartment(department: string): string {
  return DEPARTMENT_PALETTE[Math.abs(textHash(department)) % DEPARTMENT_PALETTE.length]!;
}
