// @vitest-environment jsdom
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import OutlinedInput from '@mui/material/OutlinedInput';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, AppTheme } from './app_theme';
import { AppThemeProvider } from './app_theme_provider';

// Unmounts the trees a test rendered, so the next test starts with an empty document.
afterEach(cleanup);

/**
 * One sample of text, an input, a ticked checkbox and a contained button, rendered under both
 * providers so that one comparison covers several kinds of component.
 */
function Sample() {
  return (
    <>
      <Typography component="h1">Welcome Back</Typography>
      <OutlinedInput placeholder="Enter your password" />
      <Checkbox defaultChecked />
      <Button variant="contained">Login</Button>
    </>
  );
}

describe('AppThemeProvider', () => {
  it("styles MUI's components exactly as MUI's own ThemeProvider does", () => {
    const ours = render(
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <Sample />
      </AppThemeProvider>,
    );
    const theirs = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Sample />
      </ThemeProvider>,
    );
    // MUI's default styling engine puts a hash of the computed styles in the class names, so equal
    // HTML means equal styles as well as equal markup.
    expect(ours.container.innerHTML).toBe(theirs.container.innerHTML);
  });

  it('hands down the theme without CSS variables, with its default props', () => {
    // Filled while `Probe` renders. `render` has finished that first pass when it returns, so the
    // checks below can read it at once.
    let seen: Theme | undefined;
    function Probe() {
      seen = useTheme();
      return null;
    }
    render(
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(seen?.palette.primary.main).toBe(AppColors.primary);
    // Tells null from undefined: a theme passed down without the provider's `vars: null` would
    // fail here, and so would a probe that never ran.
    expect(seen?.vars).toBeNull();
    expect(seen?.components?.MuiButton?.defaultProps).toEqual({ disableElevation: true });
  });
});
