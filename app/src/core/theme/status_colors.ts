// The colours of the activity status pills, the check-in status card and the offline
// strip of the student's pages. Each pale background keeps its shade; the text on it
// is a darker shade of the same hue, so small text reads at 4.5:1 or better.

export interface PillColors {
  readonly background: string;
  readonly text: string;
}

export const StatusColors = {
  /** Drafts (light blue). */
  draft: { background: '#DBEAFE', text: '#1D4ED8' },
  /** Under review (light yellow). */
  underReview: { background: '#FEF08A', text: '#854D0E' },
  /** Rejected (light red). */
  rejected: { background: '#FEE2E2', text: '#B91C1C' },
  /** Needs revision (light orange). */
  revision: { background: '#FFEDD5', text: '#9A3412' },
  /** Submitted, approved and any other word (light green). */
  submitted: { background: '#C3DFCC', text: '#14532D' },
} as const satisfies Record<string, PillColors>;

export const CheckInCardColors = {
  /** No check-in open. */
  closed: { background: '#FFEBEE', accent: '#B71C1C' },
  /** A check-in open. */
  open: { background: '#C3DFCC', accent: '#14532D' },
} as const;

export const OfflineStripColors = { background: '#FEE2E2', text: '#991B1B' } as const;

export const DashboardColors = {
  /** The summary box behind the figures. */
  summary: '#DCFCE7',
  /** The thin lines between the figures. */
  divider: '#BBD9C4',
  /** The translucent disc behind the student's picture. */
  avatarHalo: 'rgba(255, 255, 255, 0.25)',
  /** The pale red disc of the check-out action. */
  actionRed: '#FEE2E2',
  actionRedIcon: '#B91C1C',
  /** The pale green disc of the other actions. */
  actionGreen: '#DCFCE7',
} as const;
