// The overlay that shows the snack bars of `SnackBarService`: one bar at the foot of
// the screen, centred above the frame's own bar (`overlay_insets.ts`), over the page and
// below the toasts. Only the bar itself takes taps.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayInset } from './overlay_insets';
import { SnackBarService, type SnackBarEntry, type SnackBarKind } from '../utils/snack_bar_service';

/** MUI's snack-bar layer: above dialogs, below the toasts. */
const SNACK_BAR_Z_INDEX = 1400;

const backgrounds: Record<SnackBarKind, string> = {
  error: 'error.main',
  success: 'primary.dark',
  plain: 'grey.900',
};

export function SnackBarHost() {
  const [entry, setEntry] = useState<SnackBarEntry | null>(null);
  useEffect(() => SnackBarService.attach(setEntry), []);
  if (entry === null) return null;
  return createPortal(
    <Box
      sx={{
        position: 'fixed',
        right: 0,
        left: overlayInset('left'),
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${overlayInset('bottom')} + 16px)`,
        display: 'flex',
        justifyContent: 'center',
        px: 2,
        zIndex: SNACK_BAR_Z_INDEX,
        pointerEvents: 'none',
      }}
    >
      <Box
        key={entry.id}
        role={entry.kind === 'error' ? 'alert' : 'status'}
        data-snack-bar={entry.kind}
        sx={{
          width: '100%',
          maxWidth: 560,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1.5,
          borderRadius: 1,
          bgcolor: backgrounds[entry.kind],
          color: 'common.white',
          boxShadow: 6,
        }}
      >
        <Typography component="span" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {entry.message}
        </Typography>
      </Box>
    </Box>,
    document.body,
  );
}
