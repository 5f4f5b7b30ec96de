// The inputs of the add and edit forms: a labelled text field (a red " *" after a
// required one's label), a labelled drop-down that may hold a value none of its entries
// has, pairs of inputs side by side or stacked, the section headings and the buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { UsersPalette } from './users_palette';

function FieldLabel({
  htmlFor,
  text,
  required,
}: {
  htmlFor: string;
  text: string;
  required: boolean;
}) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 600, fontSize: 14, color: AppColors.textStrong, mb: 1 }}
    >
      {text}
      {required ? (
        <Box component="span" aria-hidden sx={{ color: AppColors.errorText }}>
          {' *'}
        </Box>
      ) : null}
    </Typography>
  );
}

export interface FormTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange?: (value: string) => void;
  required?: boolean;
  readOnly?: boolean;
}

export function FormTextField({
  label,
  hint,
  value,
  onChange,
  required = false,
  readOnly = false,
}: FormTextFieldProps) {
  const id = useId();
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel htmlFor={id} text={label} required={required} />
      <AppTextField
        id={id}
        fullWidth
        value={value}
        placeholder={hint}
        // The browser offers the administrator's own details otherwise.
        autoComplete="off"
        onChange={(event) => onChange?.(event.target.value)}
        htmlInputProps={{
          readOnly,
          'aria-required': required || undefined,
          'aria-readonly': readOnly || undefined,
        }}
        sx={
          readOnly ? { '& .MuiOutlinedInput-root': { bgcolor: UsersPalette.paleGrey } } : undefined
        }
      />
    </Box>
  );
}

export interface SelectEntry {
  value: string;
  label: string;
}

export interface FormSelectProps {
  label: string;
  /** The value held; "" is the entry without a value. */
  value: string;
  entries: readonly SelectEntry[];
  /** What shows while the value held is none of the entries'. */
  unknownText?: string;
  onChange?: (value: string) => void;
  readOnly?: boolean;
}

/** A native drop-down: phones show their own picker, and keyboards work as everywhere. */
export function FormSelect({
  label,
  value,
  entries,
  unknownText = '',
  onChange,
  readOnly = false,
}: FormSelectProps) {
  const id = useId();
  const known = entries.some((entry) => entry.value === value);
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel htmlFor={id} text={label} required={false} />
      <NativeSelect
        id={id}
        fullWidth
        value={value}
        disabled={readOnly}
        onChange={(event) => onChange?.(event.target.value)}
        input={<OutlinedInput />}
        sx={readOnly ? { bgcolor: UsersPalette.paleGrey } : undefined}
      >
        {known ? null : (
          <option value={value} hidden>
            {unknownText}
          </option>
        )}
        {entries.map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}

/** Two inputs sharing the width, or one above the other when `stacked`. */
export function FieldPair({
  stacked = false,
  children,
}: {
  stacked?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: stacked ? '1fr' : 'minmax(0, 1fr) minmax(0, 1fr)',
        gap: 3,
      }}
    >
      {children}
    </Box>
  );
}

export function FormHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: AppColors.textStrong }}>
      {children}
    </Typography>
  );
}

export interface FormButtonsProps {
  submitLabel: string;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** One above the other at full width. */
  stacked?: boolean;
}

/** "Cancel" and the main button, at the bottom right; both are disabled while busy. */
export function FormButtons({
  submitLabel,
  busy,
  onCancel,
  onSubmit,
  stacked = false,
}: FormButtonsProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        justifyContent: 'flex-end',
        gap: 2,
        pt: 1,
      }}
    >
      <Button
        variant="outlined"
        onClick={onCancel}
        disabled={busy}
        fullWidth={stacked}
        sx={{ color: AppColors.textBody, borderColor: AppColors.control }}
      >
        Cancel
      </Button>
      <Button
        variant="contained"
        onClick={onSubmit}
        disabled={busy}
        aria-busy={busy}
        aria-label={submitLabel}
        fullWidth={stacked}
        sx={{
          minWidth: 160,
          bgcolor: AppColors.primaryDark,
          '&:hover': { bgcolor: AppColors.primaryDarker },
          ...(busy ? { '&.Mui-disabled': { bgcolor: AppColors.primaryDark } } : {}),
        }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: AppColors.surface }} /> : submitLabel}
      </Button>
    </Box>
  );
}
