// The snack bar that says the connection is back. Its own module: the connectivity strip
// loads it after the first frame, since nothing says "back online" before that. It is
// shown in the one snack-bar place of the root view, so it never lies over another
// snack bar or over the frame's own bar.
import { useEffect, useRef } from 'react';
import { SNACK_BAR_DURATION_MS, SnackBarService } from '../utils/snack_bar_service';

export interface ReconnectedSnackBarProps {
  open: boolean;
  message: string;
  onClose: () => void;
}

export function ReconnectedSnackBar({ open, message, onClose }: ReconnectedSnackBarProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    SnackBarService.show(message);
    const timer = setTimeout(() => close.current(), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [open, message]);
  return null;
}
