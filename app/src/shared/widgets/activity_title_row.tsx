// The first line of an activity card in the student's lists: the title, cut with an
// ellipsis when long, and the status pill after it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PillColors } from '../../core/theme/status_colors';
import { AppColors } from '../../core/theme/app_theme';

export interface ActivityTitleRowProps {
  title: string;
  /** The pill's text and colours. */
  pill: { label: string } & PillColors;
  pillFontSize: number;
}

export function ActivityTitleRow({ title, pill, pillFontSize }: ActivityTitleRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          fontWeight: 700,
          color: AppColors.textStrong,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      <Box
        component="span"
        sx={{
          flex: '0 0 auto',
          px: 1,
          py: 0.25,
          borderRadius: '999px',
          bgcolor: pill.background,
          color: pill.text,
          fontSize: pillFontSize,
          fontWeight: 700,
        }}
      >
        {pill.label}
      </Box>
    </Box>
  );
}
