// A point of the student's route: a translucent green dot in a white ring. The activity
// marker drawn over it names the place.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export function RoutePoint() {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 14,
        height: 14,
        borderRadius: '50%',
        bgcolor: alpha(theme.palette.primary.main, 0.6),
        border: '2px solid',
        borderColor: 'common.white',
        pointerEvents: 'none',
      })}
    />
  );
}
