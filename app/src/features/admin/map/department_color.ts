// Each department's colour on the live map: one of eight, picked by a hash of the
// department's text, so a department keeps its colour.
import { amber, blue, indigo, orange, pink, purple, teal } from '@mui/material/colors';
import { AppColors } from '../../../core/theme/app_theme';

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

/** A 32-bit string hash (31·h + code unit), the same for the same text. */
export function textHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

export function _colorForDepartment(department: string): string {
  return DEPARTMENT_PALETTE[Math.abs(textHash(department)) % DEPARTMENT_PALETTE.length]!;
}
