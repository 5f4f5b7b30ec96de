// The one theme of the app: light, green, rounded. MUI has no seed-colour scheme,
// so the colours the screens rely on are set directly.
import { createTheme, type Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';

export const AppColors = {
  primary: '#16A34A',
  secondary: '#DCFCE7',
  surface: '#FFFFFF',
  background: '#F8FAFC',
  /** The light grey line of fields (grey, shade 300). */
  fieldLine: '#E0E0E0',
} as const;

const FIELD_RADIUS = 24;
const CARD_RADIUS = 24;

function buildLightTheme(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
        secondary: { main: AppColors.secondary, contrastText: '#14532D' },
        background: { default: AppColors.background, paper: AppColors.surface },
      },
      typography: {
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: AppColors.background, color: 'rgba(0, 0, 0, 0.87)' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: AppColors.surface, borderRadius: CARD_RADIUS, border: 'none' },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined', size: 'medium' },
        },
        MuiInputLabel: {
          styleOverrides: { root: { textAlign: 'start' } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: AppColors.surface,
              borderRadius: FIELD_RADIUS,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.fieldLine },
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: AppColors.fieldLine,
              },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: AppColors.primary,
                borderWidth: 1.6,
              },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: FIELD_RADIUS },
            contained: { paddingTop: 10, paddingBottom: 10, paddingLeft: 24, paddingRight: 24 },
          },
        },
      },
    },
    enUS,
  );
}

let lightTheme: Theme | undefined;

export const AppTheme = {
  /** The light theme (there is no dark one). Built once, on first use. */
  get lightTheme(): Theme {
    return (lightTheme ??= buildLightTheme());
  },
};
