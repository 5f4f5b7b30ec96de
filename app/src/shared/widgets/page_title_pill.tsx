// The heading of a tab's own page: its name in a green pill, centred by the row around it.
import Typography from '@mui/material/Typography';
import { AppColors } from '../../core/theme/app_theme';

export function PageTitlePill({ children }: { children: string }) {
  return (
    <Typography
      component="h1"
      sx={{
        px: 3,
        py: 1,
        borderRadius: 999,
        backgroundColor: AppColors.secondary,
        color: AppColors.primaryDarker,
        fontWeight: 700,
        fontSize: 18,
      }}
    >
      {children}
    </Typography>
  );
}
