// A chart card of fixed total height (or, for a list, at least that height and growing
// with it): the title on top, the content filling the rest;
// the placeholder shown in a card instead of an empty chart or list; and the card that
// picks between the two.
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { ChartFrame, type ChartFrameLook } from '../widgets/charts/chart_frame';
import { DashboardPalette } from './dashboard_palette';

const DASHBOARD_CARD: ChartFrameLook = {
  spacing: 4,
  radius: '40px',
  edge: { boxShadow: DashboardPalette.cardShadow },
  heading: 'h2',
  headingSize: 18,
};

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
    <ChartFrame
      title={title}
      look={DASHBOARD_CARD}
      sizing={grows ? { minHeight: height } : { height }}
    >
      {children}
    </ChartFrame>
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
