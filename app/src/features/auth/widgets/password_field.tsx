// A labelled one-line password field, hidden behind "•" until its eye button shows it.
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { focusRing } from './focus_ring';

export interface PasswordFieldProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The text is hidden behind "•". */
  obscure: boolean;
  /**
   * Asks the owner to flip `obscure`. The field holds no state, so the text, the icon and the
   * button's name change only once the new value comes back as a prop.
   */
  onToggleObscure: () => void;
  /**
   * Tells the browser or password manager whether to fill in a saved password or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
  /** Room above the label, for every field but the first. */
  spaced?: boolean;
}

export function PasswordField({
  id,
  label,
  placeholder,
  value,
  onChange,
  obscure,
  onToggleObscure,
  autoComplete,
  spaced = false,
}: PasswordFieldProps) {
  // Lower case so that the label reads naturally inside the button's name: "New Password" gives
  // "Show new password".
  const what = label.toLowerCase();
  // Once shown, the field is an ordinary text input, so capitalising and spell checking are
  // switched off explicitly. Clicking the eye does not submit a surrounding form, because MUI
  // gives its buttons the type "button" by default.
  return (
    <AppTextField
      id={id}
      label={label}
      labelSx={spaced ? { mt: 2.5 } : undefined}
      fullWidth
      type={obscure ? 'password' : 'text'}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      htmlInputProps={{ autoComplete, autoCapitalize: 'none', spellCheck: false }}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={obscure ? `Show ${what}` : `Hide ${what}`}
            edge="end"
            onClick={onToggleObscure}
            sx={focusRing}
          >
            {obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
