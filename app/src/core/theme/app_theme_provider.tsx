// Hands the app's theme to every view below. The theme has no CSS variables, and for
// such a theme MUI's own ThemeProvider renders the system provider used here, with
// the theme's `vars` set to null (so that no outer CSS-variables theme leaks in).
// MUI's ThemeProvider also always brings the CSS-variables provider and its colour
// scheme machinery; a theme without variables never uses them, so the first screen
// goes without that code. A theme made with `cssVariables` needs MUI's provider.
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

export interface AppThemeProviderProps {
  theme: Theme;
  children: ReactNode;
}

export function AppThemeProvider({ theme, children }: AppThemeProviderProps) {
  const withoutVars = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={withoutVars}>{children}</ThemeProvider>;
}
