// A contained button that shows a spinner in place of its text while its work runs; it is
// disabled then, and named by `busyLabel`.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app_theme';

export interface ProgressButtonProps {
  busy: boolean;
  busyLabel: string;
  type?: 'submit';
  onClick?: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}

export function ProgressButton({
  busy,
  busyLabel,
  type,
  onClick,
  sx,
  children,
}: ProgressButtonProps) {
  return (
    <Button
      type={type}
      variant="contained"
      disabled={busy}
      aria-label={busy ? busyLabel : undefined}
      onClick={onClick}
      sx={sx}
    >
      {busy ? <CircularProgress size={22} sx={{ color: AppColors.surface }} /> : children}
    </Button>
  );
}
