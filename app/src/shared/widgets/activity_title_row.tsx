// The top of an activity card in the student's lists: the title on a line of its own
// (two lines at most, cut with an ellipsis after them), so a phone shows more than a few
// of its characters, and the status pill below it.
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
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
      <Typography
        sx={{
          flex: '1 1 100%',
          minWidth: 0,
          fontWeight: 700,
          color: AppColors.textStrong,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Box
        component="span"
        sx={{
          flex: '0 0 auto',
          my: 0.25,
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
