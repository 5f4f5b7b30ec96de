import type { Database, Statement } from 'better-sqlite3';

/** The changes users make to their own accounts: contact details, picture, deletion. */
export class AccountSettingsRepository {
  private readonly emailStmt: Statement<[string, string, string]>;
  private readonly studentPhoneStmt: Statement<[string | null, string]>;
  private readonly supervisorPhoneStmt: Statement<[string | null, string]>;
  private readonly avatarStmt: Statement<[string, string, string]>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly activeAdminsStmt: Statement<[string], number>;

  constructor(private readonly db: Database) {
    this.emailStmt = db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?');
    this.studentPhoneStmt = db.prepare('UPDATE student_profiles SET phone = ? WHERE user_id = ?');
    this.supervisorPhoneStmt = db.prepare(
      'UPDATE supervisor_profiles SET phone = ? WHERE user_id = ?',
    );
    this.avatarStmt = db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM users WHERE id = ?');
    this.activeAdminsStmt = db
      .prepare(
        `SELECT COUNT(*) FROM users
         WHERE role = 'ADMIN' AND status NOT IN (SELECT value FROM json_each(?))`,
      )
      .pluck() as Statement<[string], number>;
  }

  /** Sets the e-mail address and the phone of the account's profile in one step. */
  updateContact(userId: string, email: string, phone: string | null, at: string): void {
    this.db.transaction(() => {
      this.emailStmt.run(email, at, userId);
      this.studentPhoneStmt.run(phone, userId);
      this.supervisorPhoneStmt.run(phone, userId);
    })();
  }

  updateAvatar(userId: string, avatarUrl: string, at: string): void {
    this.avatarStmt.run(avatarUrl, at, userId);
  }

  /** Deletes the account; what belongs to it goes with it. */
  delete(userId: string): void {
    this.deleteStmt.run(userId);
  }

  /** Administrators in none of the given statuses. */
  countAdministratorsNotIn(statuses: Iterable<string>): number {
    return this.activeAdminsStmt.get(JSON.stringify([...statuses])) ?? 0;
  }
}
