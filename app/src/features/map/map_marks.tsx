// The small marks of the student's map: a point of the route and the supervisors' pin.
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A translucent green dot in a white ring; the activity marker over it names the place. */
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

export function SupervisorPin() {
  return (
    <LocationOnRoundedIcon
      role="img"
      aria-label="Supervisor location"
      aria-hidden={false}
      sx={{ display: 'block', fontSize: 36, color: 'info.dark', pointerEvents: 'none' }}
    />
  );
}
