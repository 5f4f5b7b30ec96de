// The centred panel that says a list is empty or a load failed, with an optional
// action button (shown only when both the action and its label are given).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * Renders a centred column of icon, title and message, with a button below when the caller
 * supplies something to do. The component keeps no state: the props decide the whole output, and a
 * click goes straight to the caller's callback.
 */
export interface EmptyStateWidgetProps {
  title: string;
  message: string;
  icon: SvgIconComponent;
  onAction?: (() => void) | null;
  actionLabel?: string | null;
}

export function EmptyStateWidget({
  title,
  message,
  icon: Icon,
  onAction,
  actionLabel,
}: EmptyStateWidgetProps) {
  // Null and undefined both fail these type tests, so a caller can pass either to leave the button
  // out. A callback with a null label, for example, gives false, which keeps a button without text
  // off the screen.
  const showAction = typeof onAction === 'function' && typeof actionLabel === 'string';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
        height: '100%',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: 'grey.100',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <Icon sx={{ fontSize: 48, color: 'grey.500' }} aria-hidden />
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.700', maxWidth: 360 }}>
        {message}
      </Typography>
      {showAction && (
        <Button variant="contained" color="primary" onClick={onAction} sx={{ mt: 1.5 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
