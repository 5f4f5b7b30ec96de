// The large centred heading of the sign-in and password screens.
import Typography from '@mui/material/Typography';

export function AuthHeading({ color, children }: { color: string; children: string }) {
  return (
    <Typography
      component="h1"
      sx={{ mt: 2, fontSize: 28, fontWeight: 800, color, textAlign: 'center' }}
    >
      {children}
    </Typography>
  );
}
