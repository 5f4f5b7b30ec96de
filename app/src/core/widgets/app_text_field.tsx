// The outlined text field of the app's forms: its label above the field, then the
// outlined input and an optional line of help under it. Built from MUI's parts (form
// control, outlined input, helper text) so that a form pulls in only what a text box
// needs; MUI's TextField also brings its select, menu and popover. The input has the
// same markup and classes as an outlined TextField, so the theme's field styles apply
// unchanged. The `<label>` names the input for assistive technology.
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';

/** The look of a label above a field. */
const fieldLabel = {
  fontWeight: 600,
  fontSize: 14,
  color: AppColors.textStrong,
  mb: 1,
  display: 'block',
};

export interface AppTextFieldProps extends Pick<
  OutlinedInputProps,
  | 'type'
  | 'value'
  | 'defaultValue'
  | 'onChange'
  | 'onBlur'
  | 'onFocus'
  | 'placeholder'
  | 'name'
  | 'autoComplete'
  | 'autoFocus'
  | 'multiline'
  | 'rows'
  | 'minRows'
  | 'maxRows'
  | 'inputRef'
  | 'startAdornment'
  | 'endAdornment'
> {
  /** The input element's id, which the label and the helper text refer to. */
  id: string;
  /** The text above the field; it is the field's accessible name. */
  label?: ReactNode;
  /** Changes to the label's look (say, more room above it). */
  labelSx?: SxProps<Theme>;
  /** A line under the field (a hint, or the error when `error` is set). */
  helperText?: ReactNode;
  error?: boolean;
  required?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  /** Attributes of the `<input>` element itself. */
  htmlInputProps?: OutlinedInputProps['inputProps'];
  sx?: SxProps<Theme>;
}

export function AppTextField({
  id,
  label,
  labelSx,
  helperText,
  error = false,
  required = false,
  disabled = false,
  fullWidth = false,
  htmlInputProps,
  sx,
  ...inputProps
}: AppTextFieldProps) {
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <>
      {label != null && label !== '' && (
        <Typography
          component="label"
          htmlFor={id}
          sx={[fieldLabel, ...(Array.isArray(labelSx) ? labelSx : [labelSx])]}
        >
          {label}
        </Typography>
      )}
      <FormControl
        variant="outlined"
        error={error}
        required={required}
        disabled={disabled}
        fullWidth={fullWidth}
        sx={sx}
      >
        <OutlinedInput
          id={id}
          fullWidth={fullWidth}
          aria-describedby={helperTextId}
          inputProps={htmlInputProps}
          {...inputProps}
        />
        {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
      </FormControl>
    </>
  );
}
