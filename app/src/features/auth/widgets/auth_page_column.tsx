// The centred column of the sign-in and password screens, held above the wave band. It keeps
// clear of the notch at the top and leaves `bottomSpace` pixels below its content, so that the
// form scrolls clear of whatever the screen draws at its foot.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function AuthPageColumn({
  bottomSpace,
  children,
}: {
  bottomSpace: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        justifyContent: 'center',
        px: 3,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: `calc(env(safe-area-inset-bottom, 0px) + ${bottomSpace}px)`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 440 }}>{children}</Box>
    </Box>
  );
}
