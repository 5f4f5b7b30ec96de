// The one theme of the app: light, green, rounded. MUI has no seed-colour scheme,
// so the colours the screens rely on are set directly.
import { createTheme, type Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';

export const AppColors = {
  primary: '#16A34A',
  /**
   * A darker shade of the brand green for text smaller than large text, on it (white,
   * 5.0:1) or in it (on white, 5.0:1): the brand green itself reaches 3.3:1, enough for
   * large text only.
   */
  primaryDark: '#15803D',
  /** The pointer-over shade of `primaryDark`. */
  primaryDarker: '#166534',
  secondary: '#DCFCE7',
  surface: '#FFFFFF',
  background: '#F8FAFC',
  /** The page behind a centred card (the error page). */
  pageBackground: '#F1F5F9',
  /** The light grey line of fields (grey, shade 300). */
  fieldLine: '#E0E0E0',
  /** Headings and field labels. */
  textStrong: '#0F172A',
  /** Body text of the welcome screen. */
  textBody: '#475569',
  /** Subtitles and explanations (4.8:1 on white). */
  textMuted: '#64748B',
  /** An unticked box's outline. */
  control: '#94A3B8',
  /** Warning and error icons. */
  errorIcon: '#EF4444',
  /** Error text (4.8:1 on white; the icon's red reaches 3.8:1). */
  errorText: '#DC2626',
  /** The pale red disc behind a warning icon. */
  errorSurface: '#FEE2E2',
  /** Text on the offline strip's amber (7.9:1; white reaches only 2:1 there). */
  textOnWarning: 'rgba(0, 0, 0, 0.87)',
  /** The pale green wave at the foot of the form screens. */
  wave: '#C3DFCC',
  /** The ring around what the keyboard has reached: clear on white, green and amber alike. */
  focusRing: '#0F172A',
} as const;

/** The colour of each kind of student notification (its icon and the disc behind it). */
export const NotificationColors = {
  checkedIn: '#1BA654',
  review: '#F59E0B',
  alert: '#E53935',
  other: '#F97316',
} as const;

/** Painted surfaces that are more than one colour. */
export const AppSurfaces = {
  /** The splash screen's green veil, brand green to deep green. */
  splashVeil:
    'linear-gradient(160deg, rgba(22,163,74,0.92) 0%, rgba(21,128,61,0.94) 60%, rgba(20,83,45,0.96) 100%)',
  /** The shadow under a floating pill (the toasts). */
  floatingShadow: '0 4px 16px rgba(15, 23, 42, 0.16)',
} as const;

/** The keyboard focus ring of every button, link and field. */
export const focusRing = {
  outline: `3px solid ${AppColors.focusRing}`,
  outlineOffset: 2,
} as const;

/** The corner radius of fields and buttons. */
export const FIELD_RADIUS = 24;
const CARD_RADIUS = 24;

function buildLightTheme(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: {
          main: AppColors.primary,
          dark: AppColors.primaryDark,
          contrastText: AppColors.surface,
        },
        secondary: { main: AppColors.secondary, contrastText: '#14532D' },
        background: { default: AppColors.background, paper: AppColors.surface },
      },
      typography: {
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        MuiButtonBase: {
          styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
        },
        MuiLink: {
          styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': focusRing } },
        },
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
              '&.Mui-focused': focusRing,
            },
            input: {
              '&::placeholder': { color: AppColors.textMuted, opacity: 1 },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              borderRadius: FIELD_RADIUS,
              // Button text is smaller than large text, so white on green, and green on
              // white, take the darker shade (the main button, whose text is large,
              // keeps the brand green).
              variants: [
                {
                  props: { variant: 'contained', color: 'primary' },
                  style: {
                    backgroundColor: AppColors.primaryDark,
                    '&:hover': { backgroundColor: AppColors.primaryDarker },
                  },
                },
                {
                  props: { variant: 'text', color: 'primary' },
                  style: { color: AppColors.primaryDark },
                },
                {
                  props: { variant: 'outlined', color: 'primary' },
                  style: { color: AppColors.primaryDark },
                },
              ],
            },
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
