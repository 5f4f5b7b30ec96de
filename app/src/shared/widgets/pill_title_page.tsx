// A full-height white page with a centred column of at most 720 px: a header row with
// an optional button on the left and the pill title centred over the whole row, then
// the page's content.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PillTitle } from './pill_title';

const centredOverRow = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  whiteSpace: 'nowrap',
} as const;

export interface PillTitlePageProps {
  title: ReactNode;
  /** The pill's own colours or size, where the page differs from the plain pill. */
  titleSx?: SxProps<Theme>;
  /** The header's left button (usually back); none leaves the row with the title only. */
  leading?: ReactNode;
  /** Space below the content, above the device's safe area, in pixels. */
  bottomSpace: number;
  children: ReactNode;
}

export function PillTitlePage({
  title,
  titleSx,
  leading,
  bottomSpace,
  children,
}: PillTitlePageProps) {
  return (
    <Box
      component="main"
      sx={{
        // Never shrunk to the screen's height: the white page grows with a long form.
        flex: '1 0 auto',
        minHeight: '100%',
        bgcolor: 'common.white',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 720,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          pb: `calc(env(safe-area-inset-bottom, 0px) + ${bottomSpace}px)`,
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
          {leading}
          <PillTitle sx={[centredOverRow, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
            {title}
          </PillTitle>
        </Box>
        {children}
      </Box>
    </Box>
  );
}
