// The users page's own colours. Each status has its brand colour, which tints the badge,
// and a darker shade for the badge's small text, which reaches 4.5:1 on that tint (the
// brand colours themselves reach 2.8 to 3.8:1 on white).
import { AppColors } from '../../../core/theme/app_theme';
import type { UserStatus } from './app_user';

export const UsersPalette = {
  /** The tab label, its indicator and the selected pill's border. */
  green: AppColors.primary,
  /** The selected pill's text (7:1 on its pale fill). */
  greenText: AppColors.primaryDarker,
  paleGreen: '#F0FDF4',
  /** The "Assign Supervisor (N)" button. */
  blue: '#1D4ED8',
  /** "Not Assigned" (orange, 5.2:1 on white and on a selected row). */
  orangeText: '#C2410C',
  danger: AppColors.errorIcon,
  dangerText: '#B91C1C',
  line: '#E2E8F0',
  /** The fill of a field that cannot be changed, and of the role chip. */
  paleGrey: '#F1F5F9',
  skeleton: '#CBD5E1',
} as const;

/** The badge of each status: its text, its colour and the shade of its text. */
export const USER_STATUS_BADGES: Readonly<
  Record<UserStatus, { text: string; color: string; textColor: string }>
> = {
  active: { text: 'Active', color: '#1BA654', textColor: '#166534' },
  suspended: { text: 'Suspended', color: '#EF4444', textColor: '#B91C1C' },
  onLeave: { text: 'On Leave', color: '#F97316', textColor: '#9A3412' },
};
