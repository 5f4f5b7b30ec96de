// The card a console chart stands in: a white section named by its title, the title on
// top and the chart filling the rest. Each page gives its own look (the dashboard's
// rounded shadowed cards, the reports' bordered ones) and its own sizing.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_theme';

export interface ChartFrameLook {
  /** Inner spacing, in theme units; also the gap under the title. */
  spacing: number;
  radius: string;
  /** The card's edge: a border or a shadow. */
  edge: { border: string } | { boxShadow: string };
  heading: 'h2' | 'h3';
  headingSize: number;
}

export function ChartFrame({
  title,
  look,
  sizing,
  children,
}: {
  title: string;
  look: ChartFrameLook;
  /** Height rules of the card (fixed, at least, or filling its row). */
  sizing: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={[
        {
          boxSizing: 'border-box',
          p: look.spacing,
          borderRadius: look.radius,
          bgcolor: AppColors.surface,
          ...look.edge,
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        },
        ...(Array.isArray(sizing) ? sizing : [sizing]),
      ]}
    >
      <Typography
        component={look.heading}
        sx={{ fontSize: look.headingSize, fontWeight: 700, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      <Box sx={{ mt: look.spacing, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
