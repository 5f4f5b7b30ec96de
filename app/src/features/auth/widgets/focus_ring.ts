// A ring around a control that has the keyboard focus, in the theme's dark green, so
// it stands out from white and from the green of the buttons themselves.
export const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: '3px solid',
    outlineColor: 'primary.dark',
    outlineOffset: '2px',
  },
} as const;
