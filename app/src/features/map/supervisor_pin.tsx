// The blue pin on the student's map at the device's last usable position (the legend's
// "Supervisors" row).
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';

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
