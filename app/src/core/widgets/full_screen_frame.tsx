// The full-screen page with its content centred (the splash, the second-tab notice,
// the error page), and the fill every screen uses.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A screen's root inside the app's column: at least the room under the connectivity
 * strip, so a screen fits the viewport whether or not the strip is shown.
 */
export const screenFill = { flex: '1 0 auto', width: '100%', boxSizing: 'border-box' } as const;

export interface FullScreenFrameProps {
  children: ReactNode;
  /** Drawn by itself, outside the app's column (before the app has started). */
  standalone?: boolean;
  role?: string;
  /** The page's own look (its background, colour, gaps). */
  sx?: SxProps<Theme>;
}

export function FullScreenFrame({ children, standalone = false, role, sx }: FullScreenFrameProps) {
  return (
    <Box
      component="main"
      role={role}
      sx={[
        standalone ? { minHeight: '100dvh' } : screenFill,
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          position: 'relative',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
