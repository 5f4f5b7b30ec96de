// @vitest-environment jsdom
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { AppTextField } from './app_text_field';

afterEach(cleanup);

/**
 * Returns the render result, so that a test can search its own container when several fields are
 * on the page.
 */
const themed = (node: ReactNode) =>
  render(<AppThemeProvider theme={AppTheme.lightTheme}>{node}</AppThemeProvider>);

/**
 * Holds the value in state as a form would. With a fixed `value`, React would put the old text
 * back after each keystroke and 'ENV/0001' would never build up.
 */
function Controlled() {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      id="field"
      label="Email or Registration Number"
      value={value}
      onChange={(event) => setValue(event.target.value)}
      htmlInputProps={{ autoComplete: 'username', autoCapitalize: 'none' }}
    />
  );
}

describe('AppTextField', () => {
  it('is named by its label and passes typing and input attributes through', async () => {
    themed(<Controlled />);
    const input = screen.getByRole('textbox', { name: 'Email or Registration Number' });
    await userEvent.type(input, 'ENV/0001');
    expect((input as HTMLInputElement).value).toBe('ENV/0001');
    expect(input.getAttribute('autocomplete')).toBe('username');
    expect(input.getAttribute('autocapitalize')).toBe('none');
  });

  it('describes the input by its helper text and marks an error', () => {
    themed(<AppTextField id="pw" label="Password" helperText="Too short" error />);
    const input = screen.getByLabelText('Password');
    // The id is derived from the field's own: `pw` gives `pw-helper-text`, on both the input and
    // the helper line.
    expect(input.getAttribute('aria-describedby')).toBe('pw-helper-text');
    expect(document.getElementById('pw-helper-text')?.textContent).toBe('Too short');
    // `error` is given to the form control, not to the input, which picks it up from the control's
    // context.
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it('draws no label and no helper line when given none', () => {
    const view = themed(<AppTextField id="bare" placeholder="Search" />);
    expect(view.container.querySelector('label')).toBeNull();
    expect(view.container.querySelector('.MuiFormHelperText-root')).toBeNull();
    // Without helper text the attribute must be absent, or it would point to an element that does
    // not exist.
    expect(screen.getByPlaceholderText('Search').getAttribute('aria-describedby')).toBeNull();
  });

  it('draws the same outlined input as a TextField, so the theme styles it alike', () => {
    const adornment = <InputAdornment position="end">kg</InputAdornment>;
    // Both fields stay on the page with the same id, which the markup comparison needs because the
    // id is part of it. Lookups therefore go through each view's container, not `screen`.
    const ours = themed(
      <AppTextField
        id="same"
        fullWidth
        type="password"
        placeholder="Enter"
        endAdornment={adornment}
      />,
    );
    const theirs = themed(
      <TextField
        id="same"
        fullWidth
        type="password"
        placeholder="Enter"
        slotProps={{ input: { endAdornment: adornment } }}
      />,
    );
    const input = (view: typeof ours) => view.container.querySelector('.MuiInputBase-root');
    // The class names are compared as well, and MUI's generated ones depend on the styles, so a
    // difference in styling shows up here too.
    expect(input(ours)?.outerHTML).toBe(input(theirs)?.outerHTML);
    // Guards the comparison above: if neither view had a matching element, both sides would be
    // undefined and still equal.
    expect(input(ours)?.outerHTML).toContain('MuiOutlinedInput-root');
  });
});
