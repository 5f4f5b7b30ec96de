// One console notification in the list: its type on a chip in the type's colour, how long
// ago it came, the title, the message and who sent it. The card has no action.
import Box from '@mui/material/Box';
import { alpha, darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import { categoryColor, formattedTime } from '../providers/admin_notification_view';
import type { AdminNotification } from '../providers/admin_notifications_provider';

/** How much darker the chip's text is than its colour, so small text keeps AA contrast. */
const CHIP_TEXT_DARKENING = 0.45;

export function NotificationEntryCard({ entry, now }: { entry: AdminNotification; now: number }) {
  const color = categoryColor(entry);
  return (
    <Box
      component="article"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 2,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: AppColors.fieldLine,
        bgcolor: AppColors.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          component="span"
          data-type-chip=""
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '10px',
            fontSize: 12,
            fontWeight: 700,
            color: darken(color, CHIP_TEXT_DARKENING),
            bgcolor: alpha(color, 0.12),
          }}
        >
          {entry.type.replaceAll('_', ' ')}
        </Box>
        <Typography component="span" sx={{ fontSize: 12, color: AppColors.textMuted }}>
          {formattedTime(entry.time, now)}
        </Typography>
      </Box>
      <Typography
        component="h3"
        sx={{
          fontSize: 16,
          fontWeight: 700,
          color: AppColors.textStrong,
          overflowWrap: 'anywhere',
        }}
      >
        {entry.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textBody, overflowWrap: 'anywhere' }}>
        {entry.message}
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>
        From: {entry.senderName}
      </Typography>
    </Box>
  );
}
