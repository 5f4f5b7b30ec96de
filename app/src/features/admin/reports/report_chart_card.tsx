// `_buildChartCard`: a bordered white card, its title on top and its chart filling the rest.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { ChartFrame, type ChartFrameLook } from '../widgets/charts/chart_frame';

const REPORT_CARD: ChartFrameLook = {
  spacing: 3,
  radius: '16px',
  edge: { border: '1px solid #E5E7EB' },
  heading: 'h3',
  headingSize: 16,
};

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
    <ChartFrame
      title={title}
      look={REPORT_CARD}
      sizing={height === undefined ? { height: '100%' } : { height, flex: '0 0 auto' }}
    >
      {children}
    </ChartFrame>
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
