// The focus ring of the header's controls: a green ring just outside the control.
export const headerFocusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: '2px solid',
    outlineColor: 'primary.dark',
    outlineOffset: 2,
  },
} as const;
