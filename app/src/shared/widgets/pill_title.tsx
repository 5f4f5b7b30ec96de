// A page's title as a rounded pill: the brand's pale green with dark green text. The
// page places it (and may recolour it) through `sx`.
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const pill = {
  px: 3,
  py: 1,
  borderRadius: '999px',
  bgcolor: 'secondary.main',
  color: 'primary.dark',
  fontSize: 18,
  fontWeight: 700,
} as const;

export function PillTitle({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Typography component="h1" sx={[pill, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Typography>
  );
}
