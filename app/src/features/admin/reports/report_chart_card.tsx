// `_buildChartCard`: a bordered white card, its title on top and its chart filling the rest.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export function ReportChartCard({
  title,
  height,
  children,
}: {
  title: string;
  /** A fixed height, or none to fill the row. */
  height?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        ...(height === undefined ? { height: '100%' } : { height, flex: '0 0 auto' }),
        boxSizing: 'border-box',
        p: 3,
        border: '1px solid #E5E7EB',
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <Typography
        component="h3"
        sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      <Box sx={{ mt: 3, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

export function ReportCentered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: AppColors.textMuted,
      }}
    >
      {children}
    </Box>
  );
}
