// A chart card of fixed total height (or, for a list, at least that height and growing
// with it): the title on top, the content filling the rest;
// the placeholder shown in a card instead of an empty chart or list; and the card that
// picks between the two.
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { DashboardPalette } from './dashboard_palette';

export function ChartCard({
  title,
  height,
  grows = false,
  children,
}: {
  title: string;
  height: number;
  /** The card is at least `height` tall and grows with its content, which it never clips. */
  grows?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        ...(grows ? { minHeight: height } : { height }),
        boxSizing: 'border-box',
        p: 4,
        borderRadius: '40px',
        bgcolor: AppColors.surface,
        boxShadow: DashboardPalette.cardShadow,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      <Box sx={{ mt: 4, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

export function DashboardEmptyState({ message }: { message: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 80,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <InsertChartOutlinedIcon
        sx={{ fontSize: 56, color: DashboardPalette.emptyIcon }}
        aria-hidden
      />
      <Typography sx={{ color: AppColors.textMuted }}>{message}</Typography>
    </Box>
  );
}

/** A chart card holding its chart, or the placeholder with this message when empty. */
export function ChartCardOrEmpty({
  title,
  height,
  empty,
  emptyMessage,
  grows,
  children,
}: {
  title: string;
  height: number;
  empty: boolean;
  emptyMessage: string;
  grows?: boolean;
  children: ReactNode;
}) {
  return (
    <ChartCard title={title} height={height} grows={grows}>
      {empty ? <DashboardEmptyState message={emptyMessage} /> : children}
    </ChartCard>
  );
}
