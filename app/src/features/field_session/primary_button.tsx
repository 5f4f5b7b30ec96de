// The form's full-width green button with a white bold label.
import Button, { type ButtonProps } from '@mui/material/Button';
import { AppColors } from '../../core/theme/app_theme';

/**
 * Wraps the MUI button with the form's base look. A caller's sx, single or an array, is appended
 * after the base styles and so wins where both set a property; the other props pass through
 * unchanged.
 */
export function PrimaryButton({ sx, ...props }: Omit<ButtonProps, 'fullWidth' | 'variant'>) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      sx={[
        {
          minHeight: 52,
          borderRadius: '999px',
          fontSize: 18,
          fontWeight: 700,
          bgcolor: AppColors.primaryDark,
          color: AppColors.surface,
          '&:hover': { bgcolor: AppColors.primaryDarker },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    />
  );
}
