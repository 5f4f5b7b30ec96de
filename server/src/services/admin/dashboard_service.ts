/*
 * Gathers the figures, charts and feeds of the admin dashboard for one chosen period. The period
 * is cut into buckets, and both the activity trend and the submission chart are summed from one
 * set of counts per bucket and status. Attendance is read separately as a share of all students.
 * Some figures, such as the pending reviews, come from overall totals and do not change with the
 * period. Days are reckoned in UTC throughout this code.
 */
import type { RecentAuditEntry } from '../../repositories/dashboard_repository.js';
import type { Repositories } from '../../repositories/repositories.js';
import type { Clock } from '../clock.js';
import {
  type DashboardPeriod,
  type PeriodLabel,
  dashboardPeriod,
  dayKey,
  daysBetween,
} from '../dashboard_period.js';
import { relativeTime } from '../relative_time.js';

export interface TrendPoint {
  label: string;
  value: number;
  dateLabel: string;
}

/**
 * Two scales are in use: attendanceTrend values are percentages from 0 to 100, while
 * departmentStats.percentage is a fraction from 0 to 1, rounded to three decimals (1 of 3 students
 * gives 0.333).
 */
export interface AdminDashboard {
  totalStudents: number;
  activeSupervisors: number;
  studentsInField: number;
  submittedToday: number;
  pendingReviews: number;
  activeProjects: number;
  activityTrend: TrendPoint[];
  attendanceTrend: TrendPoint[];
  submissionStatus: { label: string; value: number; color: string }[];
  departmentStats: { name: string; count: number; percentage: number; color: string }[];
  recentUsers: { name: string; role: string; time: string; avatarUrl: string }[];
  systemActivities: { title: string; desc: string; time: string; icon: string; color: string }[];
}

const DAY = 86_400_000;
/**
 * Shared by the pendingReviews figure and the chart's "Pending Review" segment, so both count the
 * same statuses; the figure covers all time, the segment only the period.
 */
const PENDING_STATUSES = ['SUBMITTED', 'UNDER_REVIEW', 'RESUBMITTED'];

/** The shares of the submission chart: which stored states each one gathers. Drafts are not submissions. */
const SUBMISSION_SEGMENTS = [
  { label: 'Approved', color: '#169B45', statuses: ['APPROVED'] },
  { label: 'Pending Review', color: '#F59E0B', statuses: PENDING_STATUSES },
  { label: 'Needs Revision', color: '#3B82F6', statuses: ['REVISION_REQUESTED'] },
  { label: 'Rejected', color: '#EF4444', statuses: ['REJECTED'] },
];

const DEPARTMENT_COLORS = ['#169B45', '#3B82F6', '#F59E0B', '#8B5CF6', '#EF4444', '#14B8A6'];
/**
 * Tied to the palette, so no two departments shown share a colour; adding a colour also adds a
 * department.
 */
const MAX_DEPARTMENTS = DEPARTMENT_COLORS.length;
const RECENT_USERS = 5;
const RECENT_ACTIVITIES = 6;

/**
 * A role without an entry here is shown as stored.
 */
const ROLE_NAMES: Record<string, string> = {
  STUDENT: 'Student',
  SUPERVISOR: 'Supervisor',
  ADMIN: 'Administrator',
};

/** How an audited action reads in the console's activity feed. */
const ACTIONS: Record<string, { title: string; icon: string; color: string }> = {
  USER_CREATED: { title: 'New account created', icon: 'userPlus', color: '#169B45' },
  USER_UPDATED: { title: 'Account updated', icon: 'pencilCircle', color: '#3B82F6' },
  SUPERVISOR_ASSIGNED: { title: 'Supervisor assigned', icon: 'pencilCircle', color: '#3B82F6' },
  USER_SUSPENDED: { title: 'Account suspended', icon: 'toggleLeft', color: '#F59E0B' },
  USER_ACTIVATED: { title: 'Account activated', icon: 'toggleLeft', color: '#169B45' },
  USER_ARCHIVED: { title: 'Account archived', icon: 'trash', color: '#EF4444' },
  USER_DELETED: { title: 'Account deleted', icon: 'trash', color: '#EF4444' },
  TEMP_PASSWORD_ISSUED: { title: 'Temporary password issued', icon: 'key', color: '#8B5CF6' },
  PASSWORD_CHANGED: { title: 'Password changed', icon: 'key', color: '#8B5CF6' },
  PASSWORD_RESET: { title: 'Password reset', icon: 'key', color: '#8B5CF6' },
  PASSWORD_RESET_REQUESTED: { title: 'Password reset requested', icon: 'key', color: '#8B5CF6' },
  LOGIN: { title: 'User signed in', icon: 'key', color: '#3B82F6' },
  LOGIN_FAILED: { title: 'Failed sign-in', icon: 'key', color: '#EF4444' },
  BACKUP_CREATED: { title: 'Backup created', icon: 'arrowsClockwise', color: '#169B45' },
  SETTINGS_UPDATED: { title: 'Settings updated', icon: 'pencilCircle', color: '#F59E0B' },
};

/**
 * Rounds to one decimal: 23.333 becomes 23.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

interface Dependencies {
  repos: Repositories;
  clock: Clock;
}

/** The console's dashboard: its figures for one period. */
export class AdminDashboardService {
  constructor(private readonly deps: Dependencies) {}

  dashboard(label: PeriodLabel): AdminDashboard {
    const { dashboard } = this.deps.repos;
    // Read once and passed on, so the period, today's bounds and the relative times all agree even
    // if midnight passes during the call.
    const now = this.deps.clock.now();
    const period = dashboardPeriod(label, now);
    const totals = dashboard.statusTotals();
    const totalStudents = dashboard.countUsers('STUDENT', 'ARCHIVED');
    // Midnight UTC of the current day: whole days since the epoch, times the length of a day.
    const today = Math.floor(now / DAY) * DAY;
    // Entry i belongs to period.buckets[i]. The trend adds up every status in it, drafts included,
    // while the submission chart picks out only the statuses of its segments, so their sums can
    // differ.
    const perStatus = this.activitiesPerBucket(period);
    return {
      totalStudents,
      activeSupervisors: dashboard.countUsers('SUPERVISOR', 'ARCHIVED'),
      studentsInField: dashboard.openFieldSessions(),
      submittedToday: dashboard.submittedBetween(
        new Date(today).toISOString(),
        new Date(today + DAY).toISOString(),
      ),
      pendingReviews: PENDING_STATUSES.reduce((sum, s) => sum + (totals.get(s) ?? 0), 0),
      activeProjects: dashboard.activeProjects(),
      activityTrend: period.buckets.map((bucket, i) => ({
        label: bucket.label,
        value: [...(perStatus[i]?.values() ?? [])].reduce((a, b) => a + b, 0),
        dateLabel: bucket.dateLabel,
      })),
      attendanceTrend: this.attendance(period, now, totalStudents),
      submissionStatus: SUBMISSION_SEGMENTS.map(({ label: segment, color, statuses }) => ({
        label: segment,
        value: perStatus.reduce(
          (sum, bucket) => sum + statuses.reduce((n, s) => n + (bucket.get(s) ?? 0), 0),
          0,
        ),
        color,
      })),
      departmentStats: dashboard.departments(MAX_DEPARTMENTS).map((department, i) => ({
        name: department.name,
        count: department.students,
        percentage:
          totalStudents === 0
            ? 0
            : Math.min(1, Math.round((department.students / totalStudents) * 1000) / 1000),
        color: DEPARTMENT_COLORS[i % DEPARTMENT_COLORS.length] ?? '#169B45',
      })),
      recentUsers: dashboard.recentAccounts(RECENT_USERS).map((account) => ({
        name: account.name,
        role: ROLE_NAMES[account.role] ?? account.role,
        time: relativeTime(account.createdAt, now),
        avatarUrl: account.avatarUrl ?? '',
      })),
      systemActivities: dashboard
        .recentAudit(RECENT_ACTIVITIES)
        .map((entry) => systemActivity(entry, now)),
    };
  }

  /** Activities per status in each stretch of the period. */
  private activitiesPerBucket(period: DashboardPeriod): Map<string, number>[] {
    const { dashboard } = this.deps.repos;
    const buckets = period.buckets.map(() => new Map<string, number>());
    // An index outside the buckets, such as the -1 of a failed findIndex, finds no bucket and the
    // row is left out.
    const add = (index: number, status: string, n: number) => {
      const bucket = buckets[index];
      if (bucket) bucket.set(status, (bucket.get(status) ?? 0) + n);
    };
    if (period.unit === 'hour') {
      const from = new Date(period.from).toISOString().slice(0, 10);
      // Bounds by the day as written, so a timestamp of that day in any spelling counts.
      const rows = dashboard.activitiesPerHour(from, dayKey(period.to));
      // Assumes blocks of four hours starting at midnight: hour 13 gives floor(13 / 4) = 3, the
      // block from 12 to 16.
      for (const row of rows) add(Math.floor(Number(row.hour) / 4), row.status, row.activities);
      return buckets;
    }
    // The method is picked without its object, so it is called below with dashboard as its "this".
    const read =
      period.unit === 'month' ? dashboard.activitiesPerMonth : dashboard.activitiesPerDay;
    const rows = read.call(dashboard, dayKey(period.from), dayKey(period.to));
    for (const row of rows) {
      const at = Date.parse(`${row.day}T00:00:00Z`);
      // Buckets include their start and exclude their end, so a day on a boundary counts only in
      // the later one.
      const index = period.buckets.findIndex((b) => at >= b.from && at < b.to);
      add(index, row.status, row.activities);
    }
    return buckets;
  }

  /**
   * The share of students in the field, in percent: for today, of those who checked in
   * within each block of hours; for longer periods, the mean over the days of each
   * stretch that have begun.
   */
  private attendance(period: DashboardPeriod, now: number, students: number): TrendPoint[] {
    const { dashboard } = this.deps.repos;
    // Gives 0 when there are no students, instead of dividing by zero, and never more than 100.
    // With 30 students, 7 in the field give 23.3.
    const percent = (n: number) =>
      students === 0 ? 0 : Math.min(100, round1((n / students) * 100));
    if (period.unit === 'hour') {
      return period.buckets.map((bucket) => ({
        label: bucket.label,
        value: percent(
          dashboard.fieldStudentsBetween(
            new Date(bucket.from).toISOString(),
            new Date(bucket.to).toISOString(),
          ),
        ),
        dateLabel: bucket.dateLabel,
      }));
    }
    // Days without a row are missing from this map and count as 0 in the mean below.
    const perDay = new Map(
      dashboard
        .fieldStudentsPerDay(dayKey(period.from), dayKey(period.to))
        .map((row) => [row.day, row.students]),
    );
    return period.buckets.map((bucket) => {
      // Cut off just after now, so days still to come don't lower the mean of a running stretch.
      const days = daysBetween(bucket.from, Math.min(bucket.to, now + 1));
      // Each day is turned into a percentage before averaging. With 10 students and 2, 3 and 0 in
      // the field over three days, 20 + 30 + 0 is divided by 3 and gives 16.7.
      const sum = days.reduce((total, day) => total + percent(perDay.get(dayKey(day)) ?? 0), 0);
      return {
        label: bucket.label,
        value: days.length === 0 ? 0 : round1(sum / days.length),
        dateLabel: bucket.dateLabel,
      };
    });
  }
}

/**
 * Builds one line of the activity feed. An action missing from ACTIONS still appears, with a title
 * made from its code and a neutral icon and colour. A failed entry is red whatever its action's
 * colour.
 */
function systemActivity(entry: RecentAuditEntry, now: number) {
  const known = ACTIONS[entry.action];
  const failed = entry.status === 'Failed';
  // Drops missing or empty parts, so no separator is left hanging when only one is there.
  const subject = [entry.affectedResource, entry.details].filter(Boolean).join(' · ');
  const by = entry.actorName ? `${entry.actorName}: ` : '';
  return {
    title: known?.title ?? sentenceCase(entry.action),
    desc: `${by}${subject}`,
    time: relativeTime(entry.createdAt, now),
    icon: known?.icon ?? 'info',
    color: failed ? '#EF4444' : (known?.color ?? '#6B7280'),
  };
}

/** "USER_MERGED" → "User merged". */
function sentenceCase(action: string): string {
  const words = action.replaceAll('_', ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
