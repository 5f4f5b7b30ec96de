/*
 * Records the positions sampled during a field session and counts them. A batch goes through one
 * prepared insert inside a transaction, and the pair of session and recordedAt identifies a
 * sample, so sending the same batch again adds nothing.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface LocationPing {
  recordedAt: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
}

/** Position samples of field sessions; one per session and timestamp. */
export class LocationPingRepository {
  private readonly insertStmt: Statement<[Record<string, unknown>]>;
  private readonly countStmt: Statement<[string], number>;
  private readonly insertMany: (
    sessionId: string,
    pings: readonly LocationPing[],
    at: string,
  ) => number;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO location_pings (session_id, recorded_at, latitude, longitude, accuracy,
         altitude, speed, heading, received_at)
       VALUES (@sessionId, @recordedAt, @latitude, @longitude, @accuracy, @altitude, @speed,
         @heading, @receivedAt)
       ON CONFLICT (session_id, recorded_at) DO NOTHING`,
    );
    this.countStmt = db
      .prepare('SELECT COUNT(*) FROM location_pings WHERE session_id = ?')
      .pluck() as Statement<[string], number>;
    // If one insert throws, the whole batch is rolled back, so a batch is never half stored.
    this.insertMany = db.transaction(
      (sessionId: string, pings: readonly LocationPing[], at: string) => {
        let stored = 0;
        for (const ping of pings) {
          // A skipped duplicate reports 0 changes. Three samples of which one is already stored
          // add 1 + 0 + 1, so the result is 2. An empty batch gives 0.
          stored += this.insertStmt.run({ sessionId, receivedAt: at, ...ping }).changes;
        }
        return stored;
      },
    );
  }

  /** Stores the samples in one transaction; samples already stored are skipped. Returns how many were new. */
  addAll(sessionId: string, pings: readonly LocationPing[], receivedAt: string): number {
    return this.insertMany(sessionId, pings, receivedAt);
  }

  countForSession(sessionId: string): number {
    return this.countStmt.get(sessionId) ?? 0;
  }
}
