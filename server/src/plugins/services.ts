/*
 * Builds the object graph behind the route handlers when the server starts and attaches it to the
 * Fastify instance. The signing secret is loaded first, because the token signer, the code hasher
 * and the box for stored settings all take their keys from it. The shared building blocks follow,
 * then the services that receive them through their constructors, so services working on the same
 * concern hold the same clock, trail, outbox and file store. `app.db` and `app.repos` are read
 * while the plugin runs, which is why it depends on the database plugin.
 */
import { createHmac } from 'node:crypto';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { ResolvedAppOptions } from '../app_options.js';
import { ActivityRecordsService } from '../services/activity_records_service.js';
import { AdminDashboardService } from '../services/admin/dashboard_service.js';
import { DepartmentsService } from '../services/admin/departments_service.js';
import { LiveMapService } from '../services/admin/live_map_service.js';
import { ConsoleNotificationsService } from '../services/admin/notifications_service.js';
import { ProjectsService } from '../services/admin/projects_service.js';
import { ReportsService } from '../services/admin/reports_service.js';
import { UserAccountsService } from '../services/admin/user_accounts_service.js';
import { UserExportService } from '../services/admin/user_export_service.js';
import { UserImportService } from '../services/admin/user_import_service.js';
import { UsersService } from '../services/admin/users_service.js';
import { ConsoleSearchService } from '../services/admin/search_service.js';
import { BroadcastWriter } from '../services/admin/broadcast_writer.js';
import { AuditLogService } from '../services/admin/audit_log_service.js';
import { SETTING_DEFAULTS } from '../services/admin/system_settings.js';
import { SystemSettingsService } from '../services/admin/system_settings_service.js';
import { AuditTrail } from '../services/audit_trail.js';
import { AuthService } from '../services/auth_service.js';
import type { Clock } from '../services/clock.js';
import { FieldSessionService } from '../services/field_session_service.js';
import { FileStore } from '../services/file_store.js';
import { MailOutbox } from '../services/mail_outbox.js';
import { NotificationService } from '../services/notification_service.js';
import { PasswordHasher } from '../services/password_hasher.js';
import { PushTokenService } from '../services/push_token_service.js';
import { EvidenceService } from '../services/evidence_service.js';
import { CodeHasher } from '../services/secret_tokens.js';
import { SecretBox } from '../services/secret_box.js';
import { SettingsService } from '../services/settings_service.js';
import { SupportService } from '../services/support_service.js';
import { loadSigningSecret } from '../services/signing_secret.js';
import { TimeZone } from '../services/time_zone.js';
import { StudentDashboardService } from '../services/student_dashboard_service.js';
import { TokenSigner } from '../services/token_signer.js';
import { UploadSlots } from '../http/upload_slots.js';

/** A stored file younger than this may belong to an upload still under way elsewhere. */
const ORPHAN_AGE_MS = 60_000;

/** What the route handlers call: one service per area, each over the repositories. */
/** The console's services, one per page. */
export interface AdminServices {
  /**
   * A further console service needs an entry here and an instance in the `admin` object that the
   * plugin builds.
   */
  dashboard: AdminDashboardService;
  departments: DepartmentsService;
  liveMap: LiveMapService;
  notifications: ConsoleNotificationsService;
  projects: ProjectsService;
  users: UsersService;
  userImport: UserImportService;
  userExport: UserExportService;
  reports: ReportsService;
  userAccounts: UserAccountsService;
  search: ConsoleSearchService;
  /**
   * Constructed from the repositories alone; the services that take `trail` share one
   * `AuditTrail`.
   */
  auditLog: AuditLogService;
  systemSettings: SystemSettingsService;
}

export interface AppServices {
  activities: ActivityRecordsService;
  /**
   * Grouped one level down, so a handler reaches a console service as `app.services.admin.users`,
   * for example.
   */
  admin: AdminServices;
  auth: AuthService;
  evidence: EvidenceService;
  fieldSessions: FieldSessionService;
  /**
   * A different class from `admin.notifications`: this one gets only the repositories, while the
   * console's also gets the clock and the broadcast writer.
   */
  notifications: NotificationService;
  pushTokens: PushTokenService;
  settings: SettingsService;
  studentDashboard: StudentDashboardService;
  support: SupportService;
}

/**
 * Type information only: merging these names into `FastifyInstance` creates nothing at run time.
 * Each property needs its matching `app.decorate` call in the plugin, or handlers would compile
 * and then read undefined.
 */
declare module 'fastify' {
  interface FastifyInstance {
    appOptions: ResolvedAppOptions;
    clock: Clock;
    passwords: PasswordHasher;
    tokens: TokenSigner;
    codes: CodeHasher;
    outbox: MailOutbox;
    files: FileStore;
    uploadSlots: UploadSlots;
    services: AppServices;
  }
}

/**
 * The server's services, each made once from the options: the building blocks (clock,
 * hashing, tokens, mail, files) and, over them and the repositories, the services of
 * each area that the route handlers call. A handler only reads its request, calls its
 * service and shapes the answer.
 */
export default fp<ResolvedAppOptions>(
  async (app, options) => {
    // Runs before anything is decorated, so an error thrown here fails the start with none of
    // these services in place.
    const secret = loadSigningSecret(options.dataDir, options.jwtSecret);
    const clock = options.clock;
    const passwords = new PasswordHasher(options.passwordHashing);
    // This lifetime is in seconds, while the default session timeout built from the same option is
    // in whole minutes and at least 1: 900 seconds give 15, 90 give 1.5 and round to 2, and 20
    // round to 0 and are raised to 1.
    const tokens = new TokenSigner(secret, clock, options.accessTokenTtlSeconds);
    // The hasher gets a key derived from the secret under its own label, not the secret itself.
    // The box for stored settings does the same with another label, so the two keys differ.
    // Changing a label or the secret changes the derived key.
    const codes = new CodeHasher(createHmac('sha256', secret).update('one-time-codes').digest());
    const outbox = new MailOutbox(path.join(options.dataDir, 'outbox'), clock);
    // Fastify refuses to decorate the same name twice, so this plugin can be registered only once
    // per instance. Being wrapped by `fp`, it puts the decorators on the instance that registers
    // it, not in a scope of its own.
    app.decorate('appOptions', options);
    app.decorate('clock', clock);
    app.decorate('passwords', passwords);
    app.decorate('tokens', tokens);
    app.decorate('codes', codes);
    app.decorate('outbox', outbox);
    app.decorate(
      'files',
      new FileStore(path.join(options.dataDir, 'storage'), options.maxUploadBytes),
    );
    app.decorate('uploadSlots', new UploadSlots(options.writeLimits.uploadsInFlightPerUser));
    const repos = app.repos;
    const timeZone = new TimeZone(options.timeZone);
    // The sweep must follow the decoration of `files` and needs the names the database still
    // knows. Its cutoff uses the system time, not `clock`: a start at 12:00:00 passes 11:59:00.
    const files = app.files;
    // Files a crash left behind: uploads cut off, or stored files whose row never committed.
    files.sweepOrphans(repos.storedFiles.named(), Date.now() - ORPHAN_AGE_MS);
    const trail = new AuditTrail({ repos, clock });
    const broadcastWriter = new BroadcastWriter(app.db);
    // Ties the writer's life to the server's: it is made once here, handed to the console's
    // notifications, and closed when the app closes.
    app.addHook('onClose', () => broadcastWriter.close());
    // Until the administrator sets one, a session lasts as long as the options say.
    const settingDefaults = {
      ...SETTING_DEFAULTS,
      sessionTimeout: Math.max(1, Math.round(options.accessTokenTtlSeconds / 60)),
    };
    // Made ahead of the others because the evidence service takes it as a dependency; handlers and
    // evidence thus use the same instance.
    const activities = new ActivityRecordsService({ repos, clock, timeZone, files, trail });
    app.decorate('services', {
      activities,
      admin: {
        dashboard: new AdminDashboardService({ repos, clock }),
        departments: new DepartmentsService({ repos }),
        liveMap: new LiveMapService({ repos }),
        notifications: new ConsoleNotificationsService({ repos, clock, writer: broadcastWriter }),
        projects: new ProjectsService({ repos }),
        users: new UsersService({ repos, clock, trail }),
        userImport: new UserImportService({ repos, clock, trail, passwords, outbox }),
        userExport: new UserExportService({ repos, trail }),
        reports: new ReportsService({ repos, clock }),
        userAccounts: new UserAccountsService({ repos, clock, trail, passwords }),
        search: new ConsoleSearchService({ repos }),
        auditLog: new AuditLogService({ repos }),
        systemSettings: new SystemSettingsService({
          repos,
          clock,
          trail,
          db: app.db,
          dataDir: options.dataDir,
          defaults: settingDefaults,
          secrets: new SecretBox(createHmac('sha256', secret).update('stored-settings').digest()),
        }),
      },
      auth: new AuthService({
        repos,
        passwords,
        tokens,
        codes,
        outbox,
        clock,
        trail,
        signInBudget: options.rateLimits.loginPerAccount,
        settingDefaults,
      }),
      evidence: new EvidenceService({
        repos,
        clock,
        timeZone,
        files,
        activities,
        storageQuotaBytes: options.writeLimits.storageQuotaBytes,
      }),
      fieldSessions: new FieldSessionService({ repos, clock, trail }),
      notifications: new NotificationService({ repos }),
      pushTokens: new PushTokenService({
        repos,
        clock,
        perUser: options.writeLimits.pushTokensPerUser,
      }),
      settings: new SettingsService({
        repos,
        clock,
        files,
        outbox,
        appVersions: options.appVersions,
      }),
      studentDashboard: new StudentDashboardService({ repos, clock }),
      support: new SupportService({ repos, clock }),
    });
  },
  { name: 'services', dependencies: ['database'] },
);
