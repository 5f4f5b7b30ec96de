/*
 * Gathers the server's repositories into one object, built over a single database handle that the
 * caller opens and passes in. Constructors get that handle and nothing else, so no repository is
 * given another, and what they share is the database itself. SQLite transactions belong to the
 * connection, so one begun on this handle covers writes made through several of these
 * repositories.
 */
import type { Database } from 'better-sqlite3';
import { AccountSettingsRepository } from './account_settings_repository.js';
import { ActivityRepository } from './activity_repository.js';
import { BroadcastRepository } from './broadcast_repository.js';
import { ConsoleSearchRepository } from './console_search_repository.js';
import { AttemptRepository } from './attempt_repository.js';
import { AuditLogRepository } from './audit_log_repository.js';
import { AuthSessionRepository } from './auth_session_repository.js';
import { ConsoleUserRepository } from './console_user_repository.js';
import { DashboardRepository } from './dashboard_repository.js';
import { DepartmentRepository } from './department_repository.js';
import { EvidenceRepository } from './evidence_repository.js';
import { FieldSessionRepository } from './field_session_repository.js';
import { LiveMapRepository } from './live_map_repository.js';
import { LocationPingRepository } from './location_ping_repository.js';
import { NotificationRepository } from './notification_repository.js';
import { PasswordResetRepository } from './password_reset_repository.js';
import { PreferenceRepository } from './preference_repository.js';
import { ProjectRepository } from './project_repository.js';
import { PushTokenRepository } from './push_token_repository.js';
import { ReportRepository } from './report_repository.js';
import { ReviewRepository } from './review_repository.js';
import { SettingsRepository } from './settings_repository.js';
import { StoredFileRepository } from './stored_file_repository.js';
import { SupportRequestRepository } from './support_request_repository.js';
import { StudentDashboardRepository } from './student_dashboard_repository.js';
import { UserRepository } from './user_repository.js';

/** Every repository over one open database; all SQL of the server lives in these. */
export interface Repositories {
  accountSettings: AccountSettingsRepository;
  activities: ActivityRepository;
  attempts: AttemptRepository;
  auditLogs: AuditLogRepository;
  authSessions: AuthSessionRepository;
  consoleUsers: ConsoleUserRepository;
  dashboard: DashboardRepository;
  departments: DepartmentRepository;
  /**
   * Its rows are also read by storedFiles, which takes paths and byte totals from the same table.
   */
  evidence: EvidenceRepository;
  fieldSessions: FieldSessionRepository;
  /**
   * Read only; its query names an index, so preparing it fails on a database that lacks that
   * index.
   */
  liveMap: LiveMapRepository;
  locationPings: LocationPingRepository;
  notifications: NotificationRepository;
  passwordResets: PasswordResetRepository;
  /**
   * Falls back to an empty object for a user with nothing stored, unlike settings, where an unset
   * key gives undefined.
   */
  preferences: PreferenceRepository;
  projects: ProjectRepository;
  pushTokens: PushTokenRepository;
  reviews: ReviewRepository;
  settings: SettingsRepository;
  storedFiles: StoredFileRepository;
  studentDashboard: StudentDashboardRepository;
  supportRequests: SupportRequestRepository;
  users: UserRepository;
  /**
   * Read only; reports over all departments and supervisors depend on the totals tables, not on
   * the activities themselves.
   */
  reports: ReportRepository;
  broadcasts: BroadcastRepository;
  consoleSearch: ConsoleSearchRepository;
}

/**
 * The tables and indexes must exist before this call, because constructors prepare their
 * statements at once and SQLite rejects one that names a missing table. Such an error passes to
 * the caller, who gets no partly filled object and still owns the open handle. Nothing is cached:
 * a second call prepares a whole new set.
 */
export function createRepositories(db: Database): Repositories {
  // A new repository needs a line here and one in the interface; the compiler rejects this literal
  // when either is missing.
  return {
    accountSettings: new AccountSettingsRepository(db),
    activities: new ActivityRepository(db),
    attempts: new AttemptRepository(db),
    auditLogs: new AuditLogRepository(db),
    authSessions: new AuthSessionRepository(db),
    consoleUsers: new ConsoleUserRepository(db),
    dashboard: new DashboardRepository(db),
    departments: new DepartmentRepository(db),
    evidence: new EvidenceRepository(db),
    fieldSessions: new FieldSessionRepository(db),
    liveMap: new LiveMapRepository(db),
    locationPings: new LocationPingRepository(db),
    notifications: new NotificationRepository(db),
    passwordResets: new PasswordResetRepository(db),
    preferences: new PreferenceRepository(db),
    projects: new ProjectRepository(db),
    pushTokens: new PushTokenRepository(db),
    reviews: new ReviewRepository(db),
    settings: new SettingsRepository(db),
    storedFiles: new StoredFileRepository(db),
    studentDashboard: new StudentDashboardRepository(db),
    supportRequests: new SupportRequestRepository(db),
    users: new UserRepository(db),
    reports: new ReportRepository(db),
    broadcasts: new BroadcastRepository(db),
    consoleSearch: new ConsoleSearchRepository(db),
  };
}
