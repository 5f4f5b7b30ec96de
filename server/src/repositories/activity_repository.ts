import type { Database, Statement } from 'better-sqlite3';
import { containsPattern } from './sql_like.js';

export const ACTIVITY_STATUSES = [
  'DRAFT',
  'UNDER_REVIEW',
  'SUBMITTED',
  'RESUBMITTED',
  'APPROVED',
  'REJECTED',
  'REVISION_REQUESTED',
] as const;
export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number];

export interface Activity {
  id: string;
  localId: string | null;
  studentId: string;
  sessionId: string | null;
  projectId: string | null;
  title: string;
  description: string | null;
  methodology: string | null;
  objectives: string | null;
  status: ActivityStatus;
  latitude: number | null;
  longitude: number | null;
  gpsAccuracy: number | null;
  locationName: string | null;
  county: string | null;
  /** When the activity was logged. */
  timestamp: string;
  submittedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The texts a student may change while the activity is still editable. */
export interface ActivityChanges {
  title?: string;
  description?: string;
  methodology?: string;
  objectives?: string;
}

/** What a student's list asks for; every filter is optional. */
export interface ActivityListFilter {
  studentId: string;
  status?: ActivityStatus;
  /** Only activities logged in [from, to): ISO-8601 UTC times. */
  loggedFrom?: string;
  loggedBefore?: string;
  /** Matches title, description or place name, ignoring case; taken literally. */
  search?: string;
  limit: number;
  offset: number;
}

/** The shortest text the search index can find: its entries are runs of three characters. */
const TRIGRAM = 3;

/** How many of a student's latest rows a search reads before it asks the index. */
const LATEST_ROWS_READ = 400;
/** Below this many matches in all, a search takes them from the index at once. */
const FEW_MATCHES = 100;

/** Texts of printable ASCII characters only. */
const ASCII = /^[ -~]*$/;

/** The text as one FTS5 phrase: every character literal, found as a run of characters. */
function phraseQuery(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

const COLUMNS = `id, local_id AS localId, student_id AS studentId, session_id AS sessionId,
  project_id AS projectId, title, description, methodology, objectives, status, latitude,
  longitude, gps_accuracy AS gpsAccuracy, location_name AS locationName, county, timestamp,
  submitted_at AS submittedAt, created_at AS createdAt, updated_at AS updatedAt`;

/**
 * Field activities that students log. A student's list is read through the indexes that
 * start with the student's id, so its cost follows the student's own rows, never the
 * table's. A search reads the student's latest rows first and, when they do not hold
 * its page, finds its rows in the trigram index (`activity_search`); a text too short
 * for the index (one or two characters) looks only at the student's own rows.
 */
export class ActivityRepository {
  private readonly insertStmt: Statement<[Activity]>;
  private readonly byId: Statement<[string], Activity>;
  private readonly byLocalId: Statement<[string, string], Activity>;
  private readonly updateStmt: Statement<[Record<string, unknown>]>;
  private readonly statusStmt: Statement<[Record<string, unknown>]>;
  private readonly deleteStmt: Statement<[string]>;
  private readonly byRows: Statement<[string], Activity>;
  private readonly fewMatches: Statement<[string, number], number>;
  /** One statement per combination of filters, prepared on first use. */
  private readonly statements = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO activities (id, local_id, student_id, session_id, project_id, title,
         description, methodology, objectives, status, latitude, longitude, gps_accuracy,
         location_name, county, timestamp, submitted_at, created_at, updated_at)
       VALUES (@id, @localId, @studentId, @sessionId, @projectId, @title, @description,
         @methodology, @objectives, @status, @latitude, @longitude, @gpsAccuracy,
         @locationName, @county, @timestamp, @submittedAt, @createdAt, @updatedAt)`,
    );
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM activities WHERE id = ?`);
    this.byLocalId = db.prepare(
      `SELECT ${COLUMNS} FROM activities WHERE student_id = ? AND local_id = ?`,
    );
    this.updateStmt = db.prepare(
      `UPDATE activities SET title = coalesce(@title, title),
         description = coalesce(@description, description),
         methodology = coalesce(@methodology, methodology),
         objectives = coalesce(@objectives, objectives), updated_at = @updatedAt
       WHERE id = @id`,
    );
    this.statusStmt = db.prepare(
      `UPDATE activities SET status = @status, submitted_at = @submittedAt,
         updated_at = @updatedAt WHERE id = @id`,
    );
    this.deleteStmt = db.prepare('DELETE FROM activities WHERE id = ?');
    this.fewMatches = db
      .prepare(
        `SELECT COUNT(*) FROM (SELECT rowid FROM activity_search WHERE activity_search MATCH ?
           LIMIT ?)`,
      )
      .pluck() as Statement<[string, number], number>;
    this.byRows = db.prepare(
      `SELECT ${COLUMNS} FROM activities WHERE rowid IN (SELECT value FROM json_each(?))
       ORDER BY timestamp DESC, rowid`,
    );
  }

  insert(activity: Activity): void {
    this.insertStmt.run(activity);
  }

  findById(id: string): Activity | undefined {
    return this.byId.get(id);
  }

  /** The activity a student's device created under this identifier before. */
  findByLocalId(studentId: string, localId: string): Activity | undefined {
    return this.byLocalId.get(studentId, localId);
  }

  update(id: string, changes: ActivityChanges, updatedAt: string): void {
    this.updateStmt.run({
      id,
      title: changes.title ?? null,
      description: changes.description ?? null,
      methodology: changes.methodology ?? null,
      objectives: changes.objectives ?? null,
      updatedAt,
    });
  }

  setStatus(id: string, status: ActivityStatus, submittedAt: string | null, updatedAt: string) {
    this.statusStmt.run({ id, status, submittedAt, updatedAt });
  }

  /** Removes the activity with its evidence and reviews. */
  delete(id: string): boolean {
    return this.deleteStmt.run(id).changes === 1;
  }

  /** A page of a student's activities, the latest logged first. */
  listForStudent(filter: ActivityListFilter): Activity[] {
    const clauses = ['student_id = ?'];
    const params: unknown[] = [filter.studentId];
    if (filter.status !== undefined) {
      clauses.push('status = ?');
      params.push(filter.status);
    }
    if (filter.loggedFrom !== undefined) {
      clauses.push('timestamp >= ?');
      params.push(filter.loggedFrom);
    }
    if (filter.loggedBefore !== undefined) {
      clauses.push('timestamp < ?');
      params.push(filter.loggedBefore);
    }
    const search = filter.search;
    if (search !== undefined && [...search].length >= TRIGRAM) {
      const phrase = phraseQuery(search);
      // Few matches in all: sorting them is cheap. Many: the latest rows may hold the page.
      if ((this.fewMatches.get(phrase, FEW_MATCHES) ?? 0) >= FEW_MATCHES) {
        const latest = this.searchLatest(clauses.join(' AND '), params, filter, search);
        if (latest) return latest;
      }
      clauses.push('rowid IN (SELECT rowid FROM activity_search WHERE activity_search MATCH ?)');
      params.push(phrase);
    } else if (search !== undefined) {
      // Too short for a trigram: only the student's own rows are looked at.
      clauses.push(
        `(title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\' OR location_name LIKE ? ESCAPE '\\')`,
      );
      const pattern = containsPattern(search);
      params.push(pattern, pattern, pattern);
    }
    // Ties on the logging time keep the order rows were written in, read from the index.
    return this.statement(
      `SELECT ${COLUMNS} FROM activities WHERE ${clauses.join(' AND ')}
       ORDER BY timestamp DESC, rowid LIMIT ? OFFSET ?`,
    ).all(...params, filter.limit, filter.offset) as Activity[];
  }

  /**
   * A search's page read from the student's latest rows, or null when they do not hold
   * it. A text common among them is found in the first few, and reading those costs
   * less than collecting every match of the index to sort them; the index serves the
   * texts that are rare (then its matches are few). Only a text of ASCII letters is
   * read this way: LIKE ignores the case of those alone, as the index does of every
   * letter.
   */
  private searchLatest(
    where: string,
    params: readonly unknown[],
    filter: ActivityListFilter,
    search: string,
  ): Activity[] | null {
    if (!ASCII.test(search)) return null;
    const wanted = filter.offset + filter.limit;
    const found: number[] = [];
    let read = 0;
    const pattern = containsPattern(search);
    // Each row read answers its rowid when it holds the text, else 0 (no rowid is 0).
    const latest = this.statement(
      `SELECT CASE WHEN title LIKE @pattern ESCAPE '\\' OR description LIKE @pattern ESCAPE '\\'
         OR location_name LIKE @pattern ESCAPE '\\' THEN rowid ELSE 0 END
       FROM activities WHERE ${where} ORDER BY timestamp DESC, rowid LIMIT @read`,
    )
      .pluck()
      .iterate(...params, { pattern, read: LATEST_ROWS_READ }) as IterableIterator<number>;
    for (const row of latest) {
      read++;
      if (row !== 0) found.push(row);
      if (found.length === wanted) break;
    }
    // Rows may remain past the ones read, and the page is not among those.
    if (found.length < wanted && read === LATEST_ROWS_READ) return null;
    const page = found.slice(filter.offset);
    if (page.length === 0) return [];
    return this.byRows.all(JSON.stringify(page));
  }

  /** The statement for the SQL, prepared on first use. */
  private statement(sql: string): Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
