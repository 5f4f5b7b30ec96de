import type { Database } from 'better-sqlite3';
import { parseInstant } from '../services/instant.js';

/**
 * One schema step. migrate sorts by version, so the number and not the place in the list decides
 * the order, and two steps with the same number make it throw before any step runs. A database
 * that has recorded versions 1 to 4 runs 5, 6 and 7. If 6 throws, its changes and its record are
 * rolled back, 5 stays applied, 7 is not reached, and the next start begins again at 6.
 */
export interface Migration {
  /** Applied in ascending order; never renumber or edit one that has shipped. */
  version: number;
  /**
   * Stored beside the version in schema_migrations. Whether a step is skipped depends on the
   * version alone, so a changed name does not run the step again, and databases that already ran
   * it keep the old text.
   */
  name: string;
  /**
   * Runs inside the transaction that also records the step, so it must do its work synchronously:
   * the type would accept an async function, but nothing awaits it, and work after its first await
   * would fall outside the transaction. Foreign keys are already on and SQLite ignores attempts to
   * switch them off within a transaction. A step that drops a table to rebuild it would therefore
   * also trigger the ON DELETE actions of the tables that refer to it.
   */
  up: (db: Database) => void;
}

/**
 * The SQL of step 1. Its foreign keys decide what a deletion takes along: removing a user removes
 * their profile, sign-ins, field sessions and activities, while projects, audit rows and the
 * reviews they gave lose just the reference. UNIQUE (student_id, local_id) refuses a second row
 * with the same local id for one student, yet rows without a local id may repeat, because SQLite
 * treats NULLs as distinct there. COLLATE NOCASE folds ASCII letters only, so names differing in
 * the case of an accented letter count as two.
 */
const initialSchema = `
CREATE TABLE faculties (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  created_at TEXT NOT NULL
);

CREATE TABLE departments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  faculty_id TEXT REFERENCES faculties(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE programmes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  department_id TEXT REFERENCES departments(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('STUDENT', 'SUPERVISOR', 'ADMIN')),
  status TEXT NOT NULL DEFAULT 'ACTIVE'
    CHECK (status IN ('ACTIVE', 'PENDING', 'SUSPENDED', 'ON_LEAVE', 'DISABLED', 'LOCKED', 'ARCHIVED')),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  failed_login_count INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  last_login_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX idx_users_role ON users(role, created_at);

-- Department, faculty and programme are kept as the texts an administrator typed; the
-- reference tables above list the known ones.
CREATE TABLE student_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  registration_no TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  faculty TEXT,
  department TEXT,
  programme TEXT,
  topic TEXT,
  supervisor_id TEXT REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX idx_student_profiles_supervisor ON student_profiles(supervisor_id);
CREATE INDEX idx_student_profiles_department ON student_profiles(department);

CREATE TABLE supervisor_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  staff_number TEXT UNIQUE COLLATE NOCASE,
  phone TEXT,
  faculty TEXT,
  department TEXT,
  office TEXT,
  specialization TEXT,
  student_capacity INTEGER
);

-- One row per sign-in; access tokens name it, refresh tokens belong to it.
CREATE TABLE auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  ip_address TEXT,
  device_id TEXT,
  device_model TEXT,
  platform TEXT,
  os_version TEXT
);
CREATE INDEX idx_auth_sessions_user ON auth_sessions(user_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX idx_refresh_tokens_session ON refresh_tokens(session_id);

CREATE TABLE password_reset_codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX idx_password_reset_codes_user ON password_reset_codes(user_id, created_at);

CREATE TABLE password_reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE INDEX idx_push_tokens_user ON push_tokens(user_id);

CREATE TABLE projects (
  id TEXT PRIMARY KEY,
  topic TEXT NOT NULL,
  description TEXT,
  student_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  supervisor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  department TEXT,
  county TEXT,
  progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
  status TEXT NOT NULL DEFAULT 'Active' CHECK (status IN ('Active', 'Completed')),
  start_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX idx_projects_student ON projects(student_id);

CREATE TABLE field_sessions (
  id TEXT PRIMARY KEY,
  local_id TEXT,
  student_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_in_time TEXT NOT NULL,
  check_in_latitude REAL NOT NULL,
  check_in_longitude REAL NOT NULL,
  check_in_accuracy REAL,
  check_out_time TEXT,
  check_out_latitude REAL,
  check_out_longitude REAL,
  check_out_accuracy REAL,
  UNIQUE (student_id, local_id)
);
-- At most one open field session per student.
CREATE UNIQUE INDEX idx_field_sessions_open ON field_sessions(student_id) WHERE check_out_time IS NULL;
CREATE INDEX idx_field_sessions_student_time ON field_sessions(student_id, check_in_time);

CREATE TABLE location_pings (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES field_sessions(id) ON DELETE CASCADE,
  recorded_at TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL,
  altitude REAL,
  speed REAL,
  heading REAL,
  received_at TEXT NOT NULL,
  UNIQUE (session_id, recorded_at)
);

CREATE TABLE activities (
  id TEXT PRIMARY KEY,
  local_id TEXT,
  student_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT REFERENCES field_sessions(id) ON DELETE SET NULL,
  project_id TEXT REFERENCES projects(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT,
  methodology TEXT,
  objectives TEXT,
  status TEXT NOT NULL DEFAULT 'DRAFT' CHECK (status IN
    ('DRAFT', 'UNDER_REVIEW', 'SUBMITTED', 'RESUBMITTED', 'APPROVED', 'REJECTED', 'REVISION_REQUESTED')),
  latitude REAL,
  longitude REAL,
  gps_accuracy REAL,
  location_name TEXT,
  county TEXT,
  timestamp TEXT NOT NULL,
  submitted_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (student_id, local_id)
);
CREATE INDEX idx_activities_student_time ON activities(student_id, timestamp DESC);
CREATE INDEX idx_activities_status_time ON activities(status, timestamp DESC);

CREATE TABLE evidence (
  id TEXT PRIMARY KEY,
  local_id TEXT,
  activity_id TEXT NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  uploader_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  evidence_type TEXT NOT NULL CHECK (evidence_type IN ('photo', 'voice', 'document')),
  mime_type TEXT NOT NULL,
  original_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  storage_path TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  gps_latitude REAL,
  gps_longitude REAL,
  gps_accuracy REAL,
  captured_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (uploader_id, local_id)
);
CREATE INDEX idx_evidence_activity ON evidence(activity_id, created_at);

CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  activity_id TEXT NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  reviewer_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  status TEXT NOT NULL CHECK (status IN ('APPROVED', 'REJECTED', 'REVISION_REQUESTED')),
  comments TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_reviews_activity ON reviews(activity_id, created_at);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'SYSTEM_ALERT',
  category TEXT,
  sender_name TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  entity_id TEXT,
  entity_type TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_notifications_user_time ON notifications(user_id, created_at DESC);

CREATE TABLE audit_logs (
  id TEXT PRIMARY KEY,
  actor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  action TEXT NOT NULL,
  resource_type TEXT,
  resource_id TEXT,
  affected_resource TEXT,
  details TEXT,
  ip_address TEXT,
  status TEXT NOT NULL DEFAULT 'Success',
  created_at TEXT NOT NULL
);
CREATE INDEX idx_audit_logs_time ON audit_logs(created_at DESC);
CREATE INDEX idx_audit_logs_resource ON audit_logs(resource_type, resource_id, created_at DESC);

CREATE TABLE system_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * Position samples are unique per moment: times stored before are rewritten in the one
 * spelling of their moment, and a sample that then repeats a stored one goes.
 */
function samplesInOneSpelling(db: Database): void {
  // Loads the whole table before the first write, since better-sqlite3 refuses writes on a
  // connection that is still stepping through a query. The cost is memory in proportion to the
  // number of samples. The query sets no order, so when several non-canonical spellings of one
  // moment exist, which sample survives is not determined.
  const rows = db.prepare('SELECT id, recorded_at AS recordedAt FROM location_pings').all() as {
    /**
     * The integer primary key, which is SQLite's own row number: both statements below find their
     * row by it directly, and rewriting the time does not change it.
     */
    id: number;
    /**
     * Named by the alias in the SELECT; the cast is not checked at run time, so the alias and this
     * field must change together.
     */
    recordedAt: string;
  }[];
  // The table is UNIQUE on (session_id, recorded_at), so a rewritten time can collide with a
  // sample of the same session; equal times in different sessions do not collide. OR IGNORE then
  // skips the row and reports 0 changes. A plain UPDATE would throw at the first collision, roll
  // back the step and keep the database from opening.
  const rename = db.prepare('UPDATE OR IGNORE location_pings SET recorded_at = ? WHERE id = ?');
  // Removes the sample that lost the collision together with its own position, accuracy and speed,
  // even where these differ from the kept row's. No table in this schema refers to location_pings,
  // so nothing else goes with it.
  const drop = db.prepare('DELETE FROM location_pings WHERE id = ?');
  // Say rows 1, 2 and 3 of one session spell the same moment as A, B and C, and C is the canonical
  // form. Rows 1 and 2 both collide with row 3 and are deleted; row 3 is left alone. Without row
  // 3, whichever of the two comes first is renamed to C, and the other then collides with it and
  // goes.
  for (const row of rows) {
    // Finding duplicates rests on parseInstant giving one canonical text for all spellings of a
    // moment. The step calls the live function, so a change to its canonical form also changes
    // what databases that have not yet run this step will store.
    const instant = parseInstant(row.recordedAt);
    // A string result carries no canonical form, so that sample keeps its stored text rather than
    // being deleted. A time already in canonical form needs no write; skipping it saves an update
    // that would change nothing.
    if (typeof instant === 'string' || instant.canonical === row.recordedAt) continue;
    // The rename has to be tried first, as its change count is what reveals a duplicate: 1 means
    // rewritten, 0 means another sample holds that time. The row itself is certain to exist,
    // because the loop deletes no row but the one it is handling, so 0 cannot mean a missing id.
    if (rename.run(instant.canonical, row.id).changes === 0) drop.run(row.id);
  }
}

/**
 * Failed sign-ins are counted per account and per source: a lock keeps out only the
 * address that failed. Identifiers that name no account are counted alike, by their
 * text. Counters of one-time-code attempts per account and day live beside them, so
 * a restart resets neither.
 */
const attemptCounters = `
CREATE TABLE sign_in_failures (
  subject TEXT NOT NULL,
  source TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (subject, source)
);

CREATE TABLE daily_attempts (
  subject TEXT NOT NULL,
  day TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (subject, day)
);
`;

/**
 * A student's list filtered by status reads its page straight from an index: the
 * student, then the status, then the logging time (latest first).
 */
const activityListIndexes = `
CREATE INDEX idx_activities_student_status_time ON activities(student_id, status, timestamp DESC);
`;

/**
 * Running totals for the console's dashboard, kept by triggers so that a figure costs a
 * few index reads however many activities there are: activities per day and per month (as
 * written in their timestamp) and status, activities per status, and students in the field per day.
 * A day once counted as a field day stays counted when its session is later removed.
 */
const dashboardTotals = `
CREATE TABLE activity_day_counts (
  day TEXT NOT NULL,
  status TEXT NOT NULL,
  activities INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, status)
) WITHOUT ROWID;

CREATE TABLE activity_month_counts (
  month TEXT NOT NULL,
  status TEXT NOT NULL,
  activities INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (month, status)
) WITHOUT ROWID;

CREATE TABLE activity_status_counts (
  status TEXT PRIMARY KEY,
  activities INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

CREATE TABLE field_days (
  day TEXT NOT NULL,
  student_id TEXT NOT NULL,
  PRIMARY KEY (day, student_id)
) WITHOUT ROWID;

CREATE TABLE field_day_counts (
  day TEXT PRIMARY KEY,
  students INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

CREATE TRIGGER activities_counted_on_insert AFTER INSERT ON activities BEGIN
  INSERT INTO activity_day_counts (day, status, activities)
    VALUES (substr(NEW.timestamp, 1, 10), NEW.status, 1)
    ON CONFLICT (day, status) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_month_counts (month, status, activities)
    VALUES (substr(NEW.timestamp, 1, 7), NEW.status, 1)
    ON CONFLICT (month, status) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_status_counts (status, activities) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET activities = activities + 1;
END;

CREATE TRIGGER activities_counted_on_delete AFTER DELETE ON activities BEGIN
  UPDATE activity_day_counts SET activities = activities - 1
    WHERE day = substr(OLD.timestamp, 1, 10) AND status = OLD.status;
  UPDATE activity_month_counts SET activities = activities - 1
    WHERE month = substr(OLD.timestamp, 1, 7) AND status = OLD.status;
  UPDATE activity_status_counts SET activities = activities - 1 WHERE status = OLD.status;
END;

CREATE TRIGGER activities_counted_on_update AFTER UPDATE OF status, timestamp ON activities
  WHEN OLD.status IS NOT NEW.status OR substr(OLD.timestamp, 1, 10) IS NOT substr(NEW.timestamp, 1, 10)
BEGIN
  UPDATE activity_day_counts SET activities = activities - 1
    WHERE day = substr(OLD.timestamp, 1, 10) AND status = OLD.status;
  UPDATE activity_month_counts SET activities = activities - 1
    WHERE month = substr(OLD.timestamp, 1, 7) AND status = OLD.status;
  UPDATE activity_status_counts SET activities = activities - 1 WHERE status = OLD.status;
  INSERT INTO activity_day_counts (day, status, activities)
    VALUES (substr(NEW.timestamp, 1, 10), NEW.status, 1)
    ON CONFLICT (day, status) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_month_counts (month, status, activities)
    VALUES (substr(NEW.timestamp, 1, 7), NEW.status, 1)
    ON CONFLICT (month, status) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_status_counts (status, activities) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET activities = activities + 1;
END;

CREATE TRIGGER field_days_counted AFTER INSERT ON field_days BEGIN
  INSERT INTO field_day_counts (day, students) VALUES (NEW.day, 1)
    ON CONFLICT (day) DO UPDATE SET students = students + 1;
END;

CREATE TRIGGER field_sessions_counted_on_insert AFTER INSERT ON field_sessions BEGIN
  INSERT OR IGNORE INTO field_days (day, student_id)
    VALUES (substr(NEW.check_in_time, 1, 10), NEW.student_id);
END;

INSERT INTO activity_day_counts (day, status, activities)
  SELECT substr(timestamp, 1, 10), status, COUNT(*) FROM activities GROUP BY 1, 2;
INSERT INTO activity_month_counts (month, status, activities)
  SELECT substr(timestamp, 1, 7), status, COUNT(*) FROM activities GROUP BY 1, 2;
INSERT INTO activity_status_counts (status, activities)
  SELECT status, COUNT(*) FROM activities GROUP BY status;
INSERT OR IGNORE INTO field_days (day, student_id)
  SELECT substr(check_in_time, 1, 10), student_id FROM field_sessions;

CREATE INDEX idx_activities_time_status ON activities(timestamp, status);
CREATE INDEX idx_activities_submitted ON activities(submitted_at) WHERE submitted_at IS NOT NULL;
CREATE INDEX idx_field_sessions_check_in ON field_sessions(check_in_time, student_id);
CREATE INDEX idx_users_created ON users(created_at);
`;

/**
 * Each user's stored app preferences (one JSON object per user) and the help requests
 * sent from the app.
 */
const settingsAndSupport = `
CREATE TABLE user_preferences (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE support_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  severity TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_support_requests_time ON support_requests(created_at DESC);
`;

/**
 * Which sign-in linked a push token, so that signing out unlinks the device it came from
 * (a token linked before this step has none and stays until the device links it again).
 */
const pushTokensBySignIn = `
ALTER TABLE push_tokens ADD COLUMN auth_session_id TEXT;
CREATE INDEX idx_push_tokens_session ON push_tokens(auth_session_id);
`;

/** Each user's stored bytes, summed for the storage quota from the index alone. */
const evidenceByUploader = `
CREATE INDEX idx_evidence_uploader ON evidence(uploader_id, size_bytes);
`;

/**
 * Each audit entry keeps its actor's name as it was, so the log still names who acted
 * after the account is renamed or deleted; entries written before take the name now held.
 */
const auditActorNames = `
ALTER TABLE audit_logs ADD COLUMN actor_name TEXT;
UPDATE audit_logs SET actor_name = (SELECT name FROM users WHERE users.id = audit_logs.actor_id)
  WHERE actor_id IS NOT NULL;
`;

/** The console's users list reads its pages in one order straight from an index. */
const userListIndex = `
CREATE INDEX idx_users_listing ON users(created_at, id);
`;

/**
 * The users list's index holds only the accounts it lists, so a page far down is found
 * by skipping index entries alone.
 */
const listedUsersIndex = `
DROP INDEX idx_users_listing;
CREATE INDEX idx_users_listed ON users(created_at, id) WHERE status != 'ARCHIVED';
`;

/**
 * A counter that moves whenever the set or the order of the listed accounts may have
 * changed, so the users list can tell whether a remembered place in it still holds.
 */
const userListingVersion = `
CREATE TABLE listing_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO listing_versions (name, version) VALUES ('users', 0);

CREATE TRIGGER users_listing_on_insert AFTER INSERT ON users BEGIN
  UPDATE listing_versions SET version = version + 1 WHERE name = 'users';
END;
CREATE TRIGGER users_listing_on_delete AFTER DELETE ON users BEGIN
  UPDATE listing_versions SET version = version + 1 WHERE name = 'users';
END;
CREATE TRIGGER users_listing_on_update AFTER UPDATE OF id, status, created_at ON users
  WHEN OLD.id IS NOT NEW.id OR OLD.status IS NOT NEW.status OR OLD.created_at IS NOT NEW.created_at
BEGIN
  UPDATE listing_versions SET version = version + 1 WHERE name = 'users';
END;
`;

/**
 * The activities' search by substring: an FTS5 index over the title, the description and
 * the place name, cut into trigrams (so any text of three characters or more is found
 * wherever it stands, without regard to case), kept by triggers like the dashboard's
 * totals and filled once from the rows already stored. The index names activities by
 * their rowid, which only a VACUUM would renumber (nothing here runs one; after one, the
 * index is rebuilt with `INSERT INTO activity_search(activity_search) VALUES ('rebuild')`).
 */
const activitySearch = `
CREATE VIRTUAL TABLE activity_search USING fts5(
  title, description, location_name,
  content = 'activities', content_rowid = 'rowid', tokenize = 'trigram'
);

CREATE TRIGGER activities_searchable_on_insert AFTER INSERT ON activities BEGIN
  INSERT INTO activity_search (rowid, title, description, location_name)
    VALUES (NEW.rowid, NEW.title, NEW.description, NEW.location_name);
END;

CREATE TRIGGER activities_searchable_on_delete AFTER DELETE ON activities BEGIN
  INSERT INTO activity_search (activity_search, rowid, title, description, location_name)
    VALUES ('delete', OLD.rowid, OLD.title, OLD.description, OLD.location_name);
END;

CREATE TRIGGER activities_searchable_on_update
  AFTER UPDATE OF title, description, location_name ON activities
BEGIN
  INSERT INTO activity_search (activity_search, rowid, title, description, location_name)
    VALUES ('delete', OLD.rowid, OLD.title, OLD.description, OLD.location_name);
  INSERT INTO activity_search (rowid, title, description, location_name)
    VALUES (NEW.rowid, NEW.title, NEW.description, NEW.location_name);
END;

INSERT INTO activity_search (activity_search) VALUES ('rebuild');
`;

/**
 * The console's global search by substring over the accounts (name and e-mail) and the
 * projects (topic), kept the way the activities' search index is: FTS5 over trigrams,
 * kept by triggers and filled once from the rows already stored. A rebuild after a VACUUM
 * is the same one statement per index.
 *
 * Broadcasts from the console, one row per request: its key, given by the sender, makes a
 * repeated request answer the broadcast already made instead of sending it again.
 */
const consoleSearchAndBroadcasts = `
CREATE VIRTUAL TABLE user_search USING fts5(
  name, email,
  content = 'users', content_rowid = 'rowid', tokenize = 'trigram'
);

CREATE TRIGGER users_searchable_on_insert AFTER INSERT ON users BEGIN
  INSERT INTO user_search (rowid, name, email) VALUES (NEW.rowid, NEW.name, NEW.email);
END;

CREATE TRIGGER users_searchable_on_delete AFTER DELETE ON users BEGIN
  INSERT INTO user_search (user_search, rowid, name, email)
    VALUES ('delete', OLD.rowid, OLD.name, OLD.email);
END;

CREATE TRIGGER users_searchable_on_update AFTER UPDATE OF name, email ON users BEGIN
  INSERT INTO user_search (user_search, rowid, name, email)
    VALUES ('delete', OLD.rowid, OLD.name, OLD.email);
  INSERT INTO user_search (rowid, name, email) VALUES (NEW.rowid, NEW.name, NEW.email);
END;

INSERT INTO user_search (user_search) VALUES ('rebuild');

CREATE VIRTUAL TABLE project_search USING fts5(
  topic,
  content = 'projects', content_rowid = 'rowid', tokenize = 'trigram'
);

CREATE TRIGGER projects_searchable_on_insert AFTER INSERT ON projects BEGIN
  INSERT INTO project_search (rowid, topic) VALUES (NEW.rowid, NEW.topic);
END;

CREATE TRIGGER projects_searchable_on_delete AFTER DELETE ON projects BEGIN
  INSERT INTO project_search (project_search, rowid, topic) VALUES ('delete', OLD.rowid, OLD.topic);
END;

CREATE TRIGGER projects_searchable_on_update AFTER UPDATE OF topic ON projects BEGIN
  INSERT INTO project_search (project_search, rowid, topic) VALUES ('delete', OLD.rowid, OLD.topic);
  INSERT INTO project_search (rowid, topic) VALUES (NEW.rowid, NEW.topic);
END;

INSERT INTO project_search (project_search) VALUES ('rebuild');

CREATE TABLE broadcasts (
  id TEXT PRIMARY KEY,
  sender_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  idempotency_key TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  recipient_count INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (sender_id, idempotency_key)
);
`;

/**
 * Each audit entry keeps its place in the log's order (oldest first: by time, then as
 * written) as a number, so a page far down the log and the log's size are read from an
 * index instead of by counting the entries before them.
 */
const auditLogPlaces = `
ALTER TABLE audit_logs ADD COLUMN seq INTEGER;
UPDATE audit_logs SET seq = ranked.n
  FROM (SELECT rowid AS entry, ROW_NUMBER() OVER (ORDER BY created_at, rowid) AS n
        FROM audit_logs) AS ranked
  WHERE audit_logs.rowid = ranked.entry;
CREATE INDEX idx_audit_logs_seq ON audit_logs(seq);
CREATE INDEX idx_audit_logs_time_seq ON audit_logs(created_at, seq);
`;

/**
 * The console's reports: activities per day and per month and county, kept by triggers like the
 * dashboard's totals, so a report over all departments reads one row per day and county;
 * the counties by their name, so their list is found by hopping through the index; and
 * each student's activities by time with their county, for a report narrowed to students.
 */
const reportTotals = `
CREATE TABLE activity_county_day_counts (
  day TEXT NOT NULL,
  county TEXT NOT NULL,
  activities INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, county)
) WITHOUT ROWID;
CREATE TABLE activity_county_month_counts (
  month TEXT NOT NULL,
  county TEXT NOT NULL,
  activities INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (month, county)
) WITHOUT ROWID;
CREATE INDEX idx_activities_county ON activities(county) WHERE county IS NOT NULL AND county != '';
CREATE INDEX idx_activities_student_time_county ON activities(student_id, timestamp, county);

CREATE TRIGGER activities_by_county_on_insert AFTER INSERT ON activities BEGIN
  INSERT INTO activity_county_day_counts (day, county, activities)
    VALUES (substr(NEW.timestamp, 1, 10), coalesce(NEW.county, ''), 1)
    ON CONFLICT (day, county) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_county_month_counts (month, county, activities)
    VALUES (substr(NEW.timestamp, 1, 7), coalesce(NEW.county, ''), 1)
    ON CONFLICT (month, county) DO UPDATE SET activities = activities + 1;
END;

CREATE TRIGGER activities_by_county_on_delete AFTER DELETE ON activities BEGIN
  UPDATE activity_county_day_counts SET activities = activities - 1
    WHERE day = substr(OLD.timestamp, 1, 10) AND county = coalesce(OLD.county, '');
  UPDATE activity_county_month_counts SET activities = activities - 1
    WHERE month = substr(OLD.timestamp, 1, 7) AND county = coalesce(OLD.county, '');
END;

CREATE TRIGGER activities_by_county_on_update AFTER UPDATE OF county, timestamp ON activities
  WHEN coalesce(OLD.county, '') IS NOT coalesce(NEW.county, '')
    OR substr(OLD.timestamp, 1, 10) IS NOT substr(NEW.timestamp, 1, 10)
BEGIN
  UPDATE activity_county_day_counts SET activities = activities - 1
    WHERE day = substr(OLD.timestamp, 1, 10) AND county = coalesce(OLD.county, '');
  UPDATE activity_county_month_counts SET activities = activities - 1
    WHERE month = substr(OLD.timestamp, 1, 7) AND county = coalesce(OLD.county, '');
  INSERT INTO activity_county_day_counts (day, county, activities)
    VALUES (substr(NEW.timestamp, 1, 10), coalesce(NEW.county, ''), 1)
    ON CONFLICT (day, county) DO UPDATE SET activities = activities + 1;
  INSERT INTO activity_county_month_counts (month, county, activities)
    VALUES (substr(NEW.timestamp, 1, 7), coalesce(NEW.county, ''), 1)
    ON CONFLICT (month, county) DO UPDATE SET activities = activities + 1;
END;

INSERT INTO activity_county_day_counts (day, county, activities)
  SELECT substr(timestamp, 1, 10), coalesce(county, ''), COUNT(*) FROM activities GROUP BY 1, 2;
INSERT INTO activity_county_month_counts (month, county, activities)
  SELECT substr(timestamp, 1, 7), coalesce(county, ''), COUNT(*) FROM activities GROUP BY 1, 2;
`;

/** The schema, one step at a time. Add new steps at the end. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'initial schema', up: (db) => db.exec(initialSchema) },
  { version: 2, name: 'position sample times in one spelling', up: samplesInOneSpelling },
  { version: 3, name: 'attempt counters', up: (db) => db.exec(attemptCounters) },
  { version: 4, name: 'activity list indexes', up: (db) => db.exec(activityListIndexes) },
  { version: 5, name: 'dashboard totals', up: (db) => db.exec(dashboardTotals) },
  { version: 6, name: 'preferences and support requests', up: (db) => db.exec(settingsAndSupport) },
  { version: 7, name: 'push tokens by sign-in', up: (db) => db.exec(pushTokensBySignIn) },
  { version: 8, name: 'evidence by uploader', up: (db) => db.exec(evidenceByUploader) },
  { version: 9, name: 'audit actor names', up: (db) => db.exec(auditActorNames) },
  { version: 10, name: 'user list index', up: (db) => db.exec(userListIndex) },
  { version: 11, name: 'listed users index', up: (db) => db.exec(listedUsersIndex) },
  { version: 12, name: 'user listing version', up: (db) => db.exec(userListingVersion) },
  { version: 13, name: 'activity search index', up: (db) => db.exec(activitySearch) },
  {
    version: 14,
    name: 'console search and broadcasts',
    up: (db) => db.exec(consoleSearchAndBroadcasts),
  },
  { version: 15, name: 'audit log places', up: (db) => db.exec(auditLogPlaces) },
  { version: 16, name: 'report totals', up: (db) => db.exec(reportTotals) },
];
