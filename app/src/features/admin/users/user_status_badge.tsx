// An account's status as a small coloured badge: its text on a 10 % tint of its colour.
import Box from '@mui/material/Box';
import type { AppUser } from './app_user';
import { USER_STATUS_BADGES } from './users_palette';

export function UserStatusBadge({ user }: { user: AppUser }) {
  const badge = USER_STATUS_BADGES[user.status];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: badge.textColor,
        bgcolor: `color-mix(in srgb, ${badge.color} 10%, transparent)`,
      }}
    >
      {badge.text}
    </Box>
  );
}
