// The pieces of look the settings screen and its pages share: the green section title,
// the white card, a row's green icon, the main button and the form field look.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, AppSurfaces } from '../../core/theme/app_theme';

export const primaryButtonSx = {
  backgroundColor: AppColors.primaryDark,
  color: AppColors.surface,
  boxShadow: 'none',
  borderRadius: 999,
  width: '100%',
  height: 56,
  '&:hover': { backgroundColor: AppColors.primaryDarker, boxShadow: 'none' },
} as const;

/** The look of a text or choice field: white box, light outline, green when focused. */
export const inputSx = {
  '& .MuiOutlinedInput-root': { backgroundColor: AppColors.surface },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.fieldLine, borderWidth: 1.5 },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: AppColors.primaryDark,
  },
  '& .MuiInputLabel-root': { color: AppColors.textMuted },
} as const;

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ color: AppColors.primaryDark, fontWeight: 700, fontSize: 16, mt: 3, mb: 1.25 }}
    >
      {children}
    </Typography>
  );
}

export function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: 4,
        border: `1px solid ${AppColors.fieldLine}`,
        boxShadow: AppSurfaces.floatingShadow,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The green icon at the start of a row of the settings list. */
export function RowIcon({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ color: AppColors.primaryDark, display: 'flex', '& svg': { fontSize: 28 } }}>
      {children}
    </Box>
  );
}

/** A page body: centred, not wider than a phone held sideways. */
export function PageBody({ children }: { children: ReactNode }) {
  return <Box sx={{ maxWidth: 640, mx: 'auto', px: 2.5, pb: 4 }}>{children}</Box>;
}
