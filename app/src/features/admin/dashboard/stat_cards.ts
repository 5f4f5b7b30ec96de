// The six statistic cards: title, value, badge and accent, from the dashboard's figures.
import type { AdminDashboardStats } from './admin_dashboard_stats';
import { formatNumber } from './format_number';

export type StatAccent = 'field' | 'pending';
/**
 * `StatCard` keys its icon table by these names. Two of them are also accent names, but the types
 * are independent: a card may have an icon without an accent.
 */
export type StatIcon = 'students' | 'supervisors' | 'field' | 'submitted' | 'pending' | 'projects';

export interface StatCardSpec {
  icon: StatIcon;
  title: string;
  /**
   * Already formatted for display, as is `badge`, so the card prints both as they are.
   */
  value: string;
  badge: string;
  /**
   * Left out for a neutral card.
   */
  accent?: StatAccent;
}

/** Rounds halves away from zero (0.5 gives 1). */
function roundHalfAway(value: number): number {
  // `Math.round` alone sends halves upward, so -2.5 would give -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The number shown is `share` of the count itself: 250 at 0.12 gives "↑ 30". A small count can
 * round down to nothing yet keep its arrow: 4 at 0.12 is 0.48, so "↑ 0". Below 1 there is no
 * arrow.
 */
const rising = (n: number, share: number) => (n < 1 ? '0' : `↑ ${roundHalfAway(n * share)}`);

/**
 * Only the student total goes through `formatNumber`; the other counts are plain strings. At zero
 * the field card says "None", while the others say "0".
 */
export function statCards(stats: AdminDashboardStats): StatCardSpec[] {
  return [
    {
      icon: 'students',
      title: 'Total Students',
      value: formatNumber(stats.totalStudents),
      badge: rising(stats.totalStudents, 0.12),
    },
    {
      icon: 'supervisors',
      title: 'Active Supervisors',
      value: String(stats.activeSupervisors),
      badge: rising(stats.activeSupervisors, 0.05),
    },
    {
      icon: 'field',
      title: 'Students in Field',
      value: String(stats.studentsInField),
      badge: stats.studentsInField < 1 ? 'None' : 'Live',
      accent: 'field',
    },
    {
      icon: 'submitted',
      title: 'Submitted Today',
      value: String(stats.submittedToday),
      badge: stats.submittedToday < 1 ? '0' : `↑ ${stats.submittedToday}`,
    },
    {
      icon: 'pending',
      title: 'Pending Reviews',
      value: String(stats.pendingReviews),
      badge: stats.pendingReviews < 1 ? '0' : `↓ ${stats.pendingReviews}`,
      accent: 'pending',
    },
    {
      icon: 'projects',
      title: 'Research Projects',
      value: String(stats.activeProjects),
      badge: stats.activeProjects < 1 ? '0' : '+↑',
    },
  ];
}

/** A badge reads as bad news (red) when it starts with "-" or is "None"; else green. */
export function isBadBadge(badge: string): boolean {
  // Only a leading hyphen counts, so the pending card's "↓ 3" stays green. Of the badges built
  // above, "None" alone is bad.
  return badge.startsWith('-') || badge === 'None';
}
