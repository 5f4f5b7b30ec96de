// The top row of a console page: its title on the left and the page's own control
// (a period or filter choice) on the right, wrapping below it when space is short.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export interface AdminPageHeadingProps {
  title: string;
  titleSize: number;
  /** Space below the row, in theme spacing steps; none by default. */
  mb?: number;
  children: ReactNode;
}

export function AdminPageHeading({ title, titleSize, mb, children }: AdminPageHeadingProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        mb,
      }}
    >
      <Typography
        component="h1"
        sx={{ fontSize: titleSize, fontWeight: 700, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
