// The colours of the status pills, kept out of the theme module so that they load with
// the screens that show them, not with the sign-in screen.
/**
 * The pill of an activity's status word: its pale background and, on it, text in a
 * deeper shade of the same hue (each at least 5:1 on its background, as small text needs).
 */
export const StatusPillColors = {
  draft: { background: '#DBEAFE', text: '#1D4ED8' },
  underReview: { background: '#FEF08A', text: '#854D0E' },
  rejected: { background: '#FEE2E2', text: '#B91C1C' },
  /** Every other word: submitted, approved, sent back for changes. */
  other: { background: '#C3DFCC', text: '#166534' },
} as const;
