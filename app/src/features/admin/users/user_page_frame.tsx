// The frame of one account's pages (add, edit, profile): a back button in a white tile
// beside the page's title, the page's own buttons at the right, then the page's content.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';

export interface UserPageFrameProps {
  title: string;
  titleSize: number;
  /** The page's margin, in pixels. */
  margin: number;
  onBack: () => void;
  /** Buttons at the right of the title row. */
  actions?: ReactNode;
  children: ReactNode;
}

export function UserPageFrame({
  title,
  titleSize,
  margin,
  onBack,
  actions,
  children,
}: UserPageFrameProps) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        p: `${margin}px`,
        bgcolor: AppColors.background,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: '1 1 auto' }}>
          <IconButton
            aria-label="Back"
            onClick={onBack}
            sx={{
              bgcolor: AppColors.surface,
              borderRadius: '12px',
              boxShadow: AppSurfaces.floatingShadow,
              color: AppColors.textStrong,
              '&:hover': { bgcolor: AppColors.surface },
            }}
          >
            <ArrowBackRoundedIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ fontSize: titleSize, fontWeight: 700, color: AppColors.textStrong }}
          >
            {title}
          </Typography>
        </Box>
        {actions === undefined ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
            {actions}
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}

/** The white card of a form page (corner radius 40), scrolling its content. */
export function UserFormCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        borderRadius: '40px',
        bgcolor: AppColors.surface,
        boxShadow: AppSurfaces.floatingShadow,
        p: { xs: 3, md: 4 },
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      {children}
    </Box>
  );
}
