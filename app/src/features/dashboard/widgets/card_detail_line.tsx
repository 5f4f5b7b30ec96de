// A card's detail line on the home page: small body text on one line, cut with an
// ellipsis when it does not fit.
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export function CardDetailLine({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{
        fontSize: 13,
        color: AppColors.textBody,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </Typography>
  );
}
