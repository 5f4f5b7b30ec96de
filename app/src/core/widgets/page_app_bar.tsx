// The header of a pushed page: white, a back arrow at the left, the bold title centred.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppColors } from '../theme/app_theme';

/**
 * Places the back button absolutely inside the sticky bar, so it takes no space in the flex row
 * and the title is centred on the full width, whatever the button's size. The component does no
 * navigation itself: a press only calls onBack, and the caller decides where that leads.
 */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.surface,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{ position: 'absolute', left: 8, color: AppColors.textStrong }}
      >
        <ArrowBackRoundedIcon />
      </IconButton>
      <Typography
        component="h1"
        sx={{ fontWeight: 700, fontSize: 20, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
    </Box>
  );
}
