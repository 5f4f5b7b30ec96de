// The console dashboard's answer: six figures and six lists, each read strictly. A key
// that is absent or null takes its default; a value of another type fails the whole read.
import type { Decoder } from '../../../core/http/json_value';
import { integer, JsonReader, number, text } from '../../../core/http/json_value';

/**
 * One shape serves both the activity and the attendance trend.
 */
export interface TrendDataPoint {
  label: string;
  /**
   * May be a fraction, unlike the six headline figures, which must be integers.
   */
  value: number;
  dateLabel: string;
}

export interface SubmissionSegment {
  label: string;
  value: number;
  /**
   * Kept as the text received; parseDonutSegments turns it into a CSS colour later, so an
   * unreadable colour does not fail the decoding.
   */
  color: string;
}

export interface DeptStat {
  name: string;
  count: number;
  /** The filled share of the department's bar, a fraction from 0 to 1. */
  percentage: number;
  color: string;
}

export interface RecentUser {
  name: string;
  role: string;
  time: string;
  /**
   * Empty when the answer gives none.
   */
  avatarUrl: string;
}

export interface SysActivity {
  title: string;
  desc: string;
  time: string;
  icon: string;
  color: string;
}

/**
 * Every field is present after decoding, so the screen tests lists for length and never for
 * undefined.
 */
export interface AdminDashboardStats {
  totalStudents: number;
  activeSupervisors: number;
  studentsInField: number;
  submittedToday: number;
  pendingReviews: number;
  activeProjects: number;
  activityTrend: TrendDataPoint[];
  attendanceTrend: TrendDataPoint[];
  submissionStatus: SubmissionSegment[];
  departmentStats: DeptStat[];
  recentUsers: RecentUser[];
  systemActivities: SysActivity[];
}

/**
 * The same shade as FALLBACK_COLOR in the colour parser, so a segment without a colour looks like
 * one whose colour text cannot be read.
 */
const GREY = '#6B7280';
const GREEN = '#169B45';

/**
 * Wraps a field reader as a list decoder. It first requires the element to be an object, then
 * labels the reader with the kind and position, so a failure names, say, "Trend point" along with
 * the place it was given.
 */
function element<T>(what: string, read: (r: JsonReader) => T): Decoder<T> {
  return (value, where) => read(JsonReader.of(value, `${what} (${where})`));
}

/**
 * Only the value is numeric; a number sent as the label fails the read and is not converted to
 * text.
 */
const trendDataPoint = element<TrendDataPoint>('Trend point', (r) => ({
  label: r.withDefault('label', text, ''),
  value: r.withDefault('value', number, 0),
  dateLabel: r.withDefault('dateLabel', text, ''),
}));

const submissionSegment = element<SubmissionSegment>('Submission segment', (r) => ({
  label: r.withDefault('label', text, ''),
  value: r.withDefault('value', number, 0),
  color: r.withDefault('color', text, GREY),
}));

/**
 * The count must be whole, while the percentage may be a fraction. Its range is not checked here:
 * a 7 passes through unchanged.
 */
const deptStat = element<DeptStat>('Department figure', (r) => ({
  name: r.withDefault('name', text, ''),
  count: r.withDefault('count', integer, 0),
  percentage: r.withDefault('percentage', number, 0),
  color: r.withDefault('color', text, GREEN),
}));

const recentUser = element<RecentUser>('Recent user', (r) => ({
  name: r.withDefault('name', text, ''),
  role: r.withDefault('role', text, ''),
  time: r.withDefault('time', text, ''),
  avatarUrl: r.withDefault('avatarUrl', text, ''),
}));

/**
 * An activity without an icon gets the name "info"; a name that is sent is kept as it is, known or
 * not.
 */
const sysActivity = element<SysActivity>('System activity', (r) => ({
  title: r.withDefault('title', text, ''),
  desc: r.withDefault('desc', text, ''),
  time: r.withDefault('time', text, ''),
  icon: r.withDefault('icon', text, 'info'),
  color: r.withDefault('color', text, GREY),
}));

/** Reads the dashboard's answer; a body that is not an object fails. */
export function decodeAdminDashboardStats(body: unknown): AdminDashboardStats {
  // The reader is shared by all the fields below, and its label identifies the answer as a whole
  // in failures.
  const r = JsonReader.of(body, 'Dashboard figures');
  // An empty object is a valid answer: it gives six zeros and six empty lists. No partial result
  // is returned, because the object exists only once every field has been read.
  return {
    totalStudents: r.withDefault('totalStudents', integer, 0),
    activeSupervisors: r.withDefault('activeSupervisors', integer, 0),
    studentsInField: r.withDefault('studentsInField', integer, 0),
    submittedToday: r.withDefault('submittedToday', integer, 0),
    pendingReviews: r.withDefault('pendingReviews', integer, 0),
    activeProjects: r.withDefault('activeProjects', integer, 0),
    activityTrend: r.list('activityTrend', trendDataPoint),
    attendanceTrend: r.list('attendanceTrend', trendDataPoint),
    submissionStatus: r.list('submissionStatus', submissionSegment),
    departmentStats: r.list('departmentStats', deptStat),
    recentUsers: r.list('recentUsers', recentUser),
    systemActivities: r.list('systemActivities', sysActivity),
  };
}
