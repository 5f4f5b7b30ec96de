// A labelled checkbox with the look of the design kit's one (a 24 px box icon in a
// round 42 px touch area). The browser's own checkbox, not drawn, lies over the icon,
// so that clicks, the keyboard and assistive technology work as for any checkbox. It replaces the
// kit's checkbox and label on the sign-in screen, whose code that screen would
// otherwise wait for.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, focusRing } from '../theme/app_theme';

const BLANK_BOX =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
const TICKED_BOX =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

export interface AppCheckboxProps {
  /** The box's own id (the field's name when a page's copy hands over what was ticked). */
  id?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  /** The size of the label's text, in pixels. */
  labelFontSize?: number;
  sx?: SxProps<Theme>;
}

export function AppCheckbox({ id, checked, onChange, label, labelFontSize, sx }: AppCheckboxProps) {
  return (
    <Box
      component="label"
      sx={[
        {
          display: 'inline-flex',
          alignItems: 'center',
          verticalAlign: 'middle',
          cursor: 'pointer',
          // The touch area reaches past the text column, as the kit's label does.
          ml: '-11px',
          WebkitTapHighlightColor: 'transparent',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="span"
        sx={{
          position: 'relative',
          display: 'inline-flex',
          p: '9px',
          borderRadius: '50%',
          color: AppColors.control,
          // The box's look follows the input's own state, so it is right even on the
          // page's copy of a screen, before the app runs.
          '&:has(input:checked)': { color: AppColors.primary },
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <Box
          component="input"
          type="checkbox"
          id={id}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            m: 0,
            p: 0,
            // The browser's own box is not drawn (the icon below shows the state); the
            // transparent input covers the round touch area and draws the focus ring.
            appearance: 'none',
            border: 0,
            borderRadius: '50%',
            bgcolor: 'transparent',
            cursor: 'inherit',
            zIndex: 1,
            '&:focus-visible': focusRing,
          }}
        />
        <Box
          component="svg"
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          sx={{
            width: 24,
            height: 24,
            fill: 'currentColor',
            display: 'block',
            'input:checked + & .blank, input:not(:checked) + & .ticked': { display: 'none' },
          }}
        >
          <path className="blank" d={BLANK_BOX} />
          <path className="ticked" d={TICKED_BOX} />
        </Box>
      </Box>
      <Box component="span" sx={{ typography: 'body1', fontSize: labelFontSize }}>
        {label}
      </Box>
    </Box>
  );
}
