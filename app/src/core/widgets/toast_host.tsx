// The overlay that shows the toasts of `ToastService`. The root view mounts it once;
// while mounted it is the service's target. Every toast is its own entry near the top,
// centred beside the frame's bars (`overlay_insets.ts`); toasts shown together stack
// downwards in the order they came, so each stays readable. The layer sits above
// dialogs and snack bars and takes no tap: what lies under it stays usable.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppColors, AppSurfaces } from '../theme/app_theme';
import { overlayInset } from './overlay_insets';
import { ToastService, type ToastEntry, type ToastKind } from '../utils/toast_service';

/** Text and icon colours; each reads at 4.5:1 or more on the white pill. */
const toastColours: Record<ToastKind, string> = {
  error: AppColors.errorText,
  success: AppColors.primaryDark,
};

/** Above MUI's dialogs (1300), snack bars (1400) and tooltips (1500). */
export const TOAST_LAYER_Z_INDEX = 2000;

export function ToastHost() {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);

  useEffect(() => {
    const key = ToastService.navigatorKey;
    const overlay = {
      insert: (entry: ToastEntry) => setEntries((list) => [...list, entry]),
      remove: (entry: ToastEntry) => setEntries((list) => list.filter((e) => e !== entry)),
    };
    key.currentState = overlay;
    return () => {
      if (key.currentState === overlay) key.currentState = null;
    };
  }, []);

  if (entries.length === 0) return null;
  return createPortal(
    <Box
      data-toast-layer=""
      sx={{
        position: 'fixed',
        // Near the top, above the logos and headings of the screens, which start lower.
        top: `calc(env(safe-area-inset-top, 0px) + ${overlayInset('top')} + 8px)`,
        left: overlayInset('left'),
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 2,
        zIndex: TOAST_LAYER_Z_INDEX,
        pointerEvents: 'none',
      }}
    >
      {entries.map((entry) => (
        <ToastPill key={entry.id} entry={entry} />
      ))}
    </Box>,
    document.body,
  );
}

function ToastPill({ entry }: { entry: ToastEntry }) {
  const colour = toastColours[entry.kind];
  const Icon = entry.kind === 'error' ? WarningIcon : CheckCircleIcon;
  return (
    <Box
      role={entry.kind === 'error' ? 'alert' : 'status'}
      data-toast={entry.kind}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        maxWidth: '100%',
        px: 2,
        py: 1.25,
        bgcolor: AppColors.surface,
        borderRadius: '999px',
        boxShadow: AppSurfaces.floatingShadow,
        color: colour,
      }}
    >
      <Icon sx={{ color: colour, fontSize: 22, flexShrink: 0 }} aria-hidden />
      <Typography
        component="span"
        sx={{ color: colour, fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {entry.message}
      </Typography>
    </Box>
  );
}
