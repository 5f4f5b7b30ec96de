import type { Database, Statement } from 'better-sqlite3';

/** Which stored files rows name: evidence of activities and users' pictures. */
export class StoredFileRepository {
  private readonly namedStmt: Statement<[], string>;
  private readonly ofAccountStmt: Statement<[string, string, string], string>;
  private readonly bytesStmt: Statement<[string], number>;

  constructor(db: Database) {
    this.namedStmt = db
      .prepare(
        `SELECT storage_path FROM evidence
         UNION SELECT avatar_url FROM users WHERE avatar_url IS NOT NULL`,
      )
      .pluck() as Statement<[], string>;
    this.ofAccountStmt = db
      .prepare(
        `SELECT storage_path FROM evidence WHERE uploader_id = ?
         UNION SELECT e.storage_path FROM evidence e JOIN activities a ON a.id = e.activity_id
           WHERE a.student_id = ?
         UNION SELECT avatar_url FROM users WHERE id = ? AND avatar_url LIKE 'avatars/%'`,
      )
      .pluck() as Statement<[string, string, string], string>;
    this.bytesStmt = db
      .prepare('SELECT COALESCE(SUM(size_bytes), 0) FROM evidence WHERE uploader_id = ?')
      .pluck() as Statement<[string], number>;
  }

  /** Every storage path that some row names. */
  named(): Set<string> {
    return new Set(this.namedStmt.iterate());
  }

  /** The files that go with the account: its evidence (also on its activities) and its picture. */
  ofAccount(userId: string): string[] {
    return this.ofAccountStmt.all(userId, userId, userId);
  }

  /** The bytes of evidence the user has uploaded. */
  bytesOf(userId: string): number {
    return this.bytesStmt.get(userId) ?? 0;
  }
}
