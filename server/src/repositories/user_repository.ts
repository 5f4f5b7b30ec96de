/*
 * Reads and writes user accounts and the student and supervisor profiles attached to them by user
 * id. The password-change flag is a number in the database and a boolean outside: reads pass
 * through toAccount, and writes convert it back. The account and profile inserts are separate
 * statements with no transaction around them here, so a caller that needs both or neither must
 * supply one.
 */
import type { Database, Statement } from 'better-sqlite3';

/**
 * The constant array gives both a list usable at run time and the Role union derived from it, so a
 * role added here widens the type as well.
 */
export const ROLES = ['STUDENT', 'SUPERVISOR', 'ADMIN'] as const;
export type Role = (typeof ROLES)[number];

export const USER_STATUSES = [
  'ACTIVE',
  'PENDING',
  'SUSPENDED',
  'ON_LEAVE',
  'DISABLED',
  'LOCKED',
  'ARCHIVED',
] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

/** The account as sign-in and access checks need it. */
export interface UserAccount {
  id: string;
  name: string;
  email: string;
  role: Role;
  status: UserStatus;
  passwordHash: string;
  mustChangePassword: boolean;
  avatarUrl: string | null;
  failedLoginCount: number;
  lockedUntil: string | null;
  lastLoginAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface StudentProfile {
  registrationNo: string;
  phone: string | null;
  faculty: string | null;
  department: string | null;
  programme: string | null;
  topic: string | null;
  supervisorId: string | null;
}

export interface SupervisorProfile {
  staffNumber: string | null;
  phone: string | null;
  faculty: string | null;
  department: string | null;
  office: string | null;
  specialization: string | null;
  studentCapacity: number | null;
}

export interface SupervisorSummary {
  id: string;
  name: string;
  email: string;
  avatarUrl: string | null;
}

/** The account with the profile of its role, as the user record shows it. */
export interface UserWithProfile {
  account: UserAccount;
  studentProfile: StudentProfile | null;
  supervisor: SupervisorSummary | null;
  supervisorProfile: SupervisorProfile | null;
}

/**
 * What a caller supplies for a new account. There is no updatedAt because the insert writes
 * createdAt to both columns; the failure count, lock and last sign-in are not written at all and
 * take their column defaults.
 */
export type NewUser = Pick<
  UserAccount,
  | 'id'
  | 'name'
  | 'email'
  | 'role'
  | 'status'
  | 'passwordHash'
  | 'mustChangePassword'
  | 'avatarUrl'
  | 'createdAt'
>;

/**
 * The account as the driver returns it: SQLite has no boolean type, so the flag is still a number
 * here.
 */
type AccountRow = Omit<UserAccount, 'mustChangePassword'> & { mustChangePassword: number };

/**
 * Needs the users table under the alias u. The statement types are declared, not checked against
 * the SQL, so each alias must match its UserAccount field by hand, or that field is undefined at
 * run time.
 */
const ACCOUNT_COLUMNS = `
  u.id, u.name, u.email, u.role, u.status, u.password_hash AS passwordHash,
  u.must_change_password AS mustChangePassword, u.avatar_url AS avatarUrl,
  u.failed_login_count AS failedLoginCount, u.locked_until AS lockedUntil,
  u.last_login_at AS lastLoginAt, u.created_at AS createdAt, u.updated_at AS updatedAt`;

/**
 * Exactly 1 becomes true and any other value false. The spread copies every property of its
 * argument, including ones that UserAccount does not declare.
 */
export function toAccount(row: AccountRow): UserAccount {
  return { ...row, mustChangePassword: row.mustChangePassword === 1 };
}

/**
 * One joined row, flat. Both profile tables have phone, faculty and department, so these get
 * distinct names; under equal names one column would overwrite the other in the row object.
 */
interface ProfileRow extends AccountRow {
  registrationNo: string | null;
  studentPhone: string | null;
  studentFaculty: string | null;
  studentDepartment: string | null;
  programme: string | null;
  topic: string | null;
  supervisorId: string | null;
  supervisorName: string | null;
  supervisorEmail: string | null;
  supervisorAvatarUrl: string | null;
  staffNumber: string | null;
  supervisorPhone: string | null;
  supervisorFaculty: string | null;
  supervisorDepartment: string | null;
  office: string | null;
  specialization: string | null;
  studentCapacity: number | null;
  /**
   * Every field of a supervisor profile may be null, so none of them can tell an empty profile
   * from an absent one. This flag, 1 or 0, does.
   */
  hasSupervisorProfile: number | null;
}

export class UserRepository {
  private readonly byId: Statement<[string], AccountRow>;
  private readonly byEmail: Statement<[string], AccountRow>;
  private readonly byRegistrationNo: Statement<[string], AccountRow>;
  private readonly profileById: Statement<[string], ProfileRow>;
  /**
   * The parameters are last sign-in time, update time and user id, in that order; all are strings,
   * so the compiler does not catch a swap.
   */
  private readonly successfulLogin: Statement<[string, string, string]>;
  private readonly passwordUpdate: Statement<[string, number, string, string]>;
  private readonly insertUser: Statement<[Record<string, unknown>]>;
  private readonly insertStudent: Statement<[Record<string, unknown>]>;
  private readonly insertSupervisor: Statement<[Record<string, unknown>]>;
  private readonly countAll: Statement<[], number>;

  constructor(db: Database) {
    this.byId = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users u WHERE u.id = ?`);
    this.byEmail = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users u WHERE u.email = ?`);
    // The inner join means that only users with a student profile row can be found this way.
    this.byRegistrationNo = db.prepare(
      `SELECT ${ACCOUNT_COLUMNS} FROM users u
       JOIN student_profiles sp ON sp.user_id = u.id WHERE sp.registration_no = ?`,
    );
    // The users table appears twice: u is the account asked for, sup the supervisor named in its
    // student profile. Left joins keep the account when it has no profile or supervisor, with
    // nulls in those columns.
    this.profileById = db.prepare(
      `SELECT ${ACCOUNT_COLUMNS},
         sp.registration_no AS registrationNo, sp.phone AS studentPhone,
         sp.faculty AS studentFaculty, sp.department AS studentDepartment,
         sp.programme AS programme, sp.topic AS topic, sp.supervisor_id AS supervisorId,
         sup.name AS supervisorName, sup.email AS supervisorEmail,
         sup.avatar_url AS supervisorAvatarUrl,
         vp.staff_number AS staffNumber, vp.phone AS supervisorPhone,
         vp.faculty AS supervisorFaculty, vp.department AS supervisorDepartment,
         vp.office AS office, vp.specialization AS specialization,
         vp.student_capacity AS studentCapacity,
         CASE WHEN vp.user_id IS NULL THEN 0 ELSE 1 END AS hasSupervisorProfile
       FROM users u
       LEFT JOIN student_profiles sp ON sp.user_id = u.id
       LEFT JOIN users sup ON sup.id = sp.supervisor_id
       LEFT JOIN supervisor_profiles vp ON vp.user_id = u.id
       WHERE u.id = ?`,
    );
    this.successfulLogin = db.prepare(
      `UPDATE users SET failed_login_count = 0, locked_until = NULL, last_login_at = ?,
         updated_at = ? WHERE id = ?`,
    );
    // Besides the hash, a password change clears the failure count and locked_until, as a
    // successful sign-in does. It leaves the status column alone, so an account whose status is
    // LOCKED or SUSPENDED keeps that status.
    this.passwordUpdate = db.prepare(
      `UPDATE users SET password_hash = ?, must_change_password = ?, failed_login_count = 0,
         locked_until = NULL, updated_at = ? WHERE id = ?`,
    );
    this.insertUser = db.prepare(
      `INSERT INTO users (id, name, email, role, status, password_hash, must_change_password,
         avatar_url, created_at, updated_at)
       VALUES (@id, @name, @email, @role, @status, @passwordHash, @mustChangePassword,
         @avatarUrl, @createdAt, @createdAt)`,
    );
    this.insertStudent = db.prepare(
      `INSERT INTO student_profiles (user_id, registration_no, phone, faculty, department,
         programme, topic, supervisor_id)
       VALUES (@userId, @registrationNo, @phone, @faculty, @department, @programme, @topic,
         @supervisorId)`,
    );
    this.insertSupervisor = db.prepare(
      `INSERT INTO supervisor_profiles (user_id, staff_number, phone, faculty, department,
         office, specialization, student_capacity)
       VALUES (@userId, @staffNumber, @phone, @faculty, @department, @office, @specialization,
         @studentCapacity)`,
    );
    this.countAll = db.prepare('SELECT COUNT(*) FROM users').pluck() as Statement<[], number>;
  }

  findById(id: string): UserAccount | undefined {
    const row = this.byId.get(id);
    return row && toAccount(row);
  }

  /** E-mail addresses compare without regard to letter case. */
  findByEmail(email: string): UserAccount | undefined {
    const row = this.byEmail.get(email);
    return row && toAccount(row);
  }

  /** Registration numbers compare without regard to letter case. */
  findByRegistrationNo(registrationNo: string): UserAccount | undefined {
    const row = this.byRegistrationNo.get(registrationNo);
    return row && toAccount(row);
  }

  findWithProfile(id: string): UserWithProfile | undefined {
    const row = this.profileById.get(id);
    if (!row) return undefined;
    // The registration number is the one student field besides the key that a StudentProfile
    // requires, so a null here is taken to mean that the join found no student row.
    const studentProfile: StudentProfile | null =
      row.registrationNo === null
        ? null
        : {
            registrationNo: row.registrationNo,
            phone: row.studentPhone,
            faculty: row.studentFaculty,
            department: row.studentDepartment,
            programme: row.programme,
            topic: row.topic,
            supervisorId: row.supervisorId,
          };
    // The id comes from the student profile, but name and e-mail come from the supervisor's own
    // user row. If that row is missing, this is null while studentProfile.supervisorId still holds
    // the id.
    const supervisor: SupervisorSummary | null =
      row.supervisorId !== null && row.supervisorName !== null && row.supervisorEmail !== null
        ? {
            id: row.supervisorId,
            name: row.supervisorName,
            email: row.supervisorEmail,
            avatarUrl: row.supervisorAvatarUrl,
          }
        : null;
    const supervisorProfile: SupervisorProfile | null =
      row.hasSupervisorProfile === 1
        ? {
            staffNumber: row.staffNumber,
            phone: row.supervisorPhone,
            faculty: row.supervisorFaculty,
            department: row.supervisorDepartment,
            office: row.office,
            specialization: row.specialization,
            studentCapacity: row.studentCapacity,
          }
        : null;
    // The account fields are picked one by one because toAccount spreads what it is given: the
    // whole joined row would carry all the profile columns into the account.
    return {
      account: toAccount({
        id: row.id,
        name: row.name,
        email: row.email,
        role: row.role,
        status: row.status,
        passwordHash: row.passwordHash,
        mustChangePassword: row.mustChangePassword,
        avatarUrl: row.avatarUrl,
        failedLoginCount: row.failedLoginCount,
        lockedUntil: row.lockedUntil,
        lastLoginAt: row.lastLoginAt,
        createdAt: row.createdAt,
        updatedAt: row.updatedAt,
      }),
      studentProfile,
      supervisor,
      supervisorProfile,
    };
  }

  recordSuccessfulLogin(id: string, at: string): void {
    this.successfulLogin.run(at, at, id);
  }

  /** Sets a new password hash. */
  updatePassword(id: string, passwordHash: string, mustChangePassword: boolean, at: string): void {
    // better-sqlite3 refuses to bind a boolean, hence the 1 or 0. The arguments follow the order
    // of the placeholders, with the id last.
    this.passwordUpdate.run(passwordHash, mustChangePassword ? 1 : 0, at, id);
  }

  insert(user: NewUser): void {
    // The flag must come after the spread, so that the number replaces the boolean taken from
    // user.
    this.insertUser.run({ ...user, mustChangePassword: user.mustChangePassword ? 1 : 0 });
  }

  insertStudentProfile(userId: string, profile: StudentProfile): void {
    this.insertStudent.run({ userId, ...profile });
  }

  insertSupervisorProfile(userId: string, profile: SupervisorProfile): void {
    this.insertSupervisor.run({ userId, ...profile });
  }

  count(): number {
    // pluck makes get return the bare number instead of a row object. COUNT yields a row even for
    // an empty table, so the fallback only satisfies the type.
    return this.countAll.get() ?? 0;
  }
}
