/*
 * Stores the collected seed rows through the repositories, in an order where a row's references
 * are already in place: departments after faculties, profiles after users, evidence and reviews
 * after activities.
 */
import type { Database } from 'better-sqlite3';
import type { Repositories } from '../repositories/repositories.js';
import type { SeedRows } from './seed_build.js';

/** Writes the built rows in one transaction, parents before children. */
export function writeSeedRows(db: Database, repos: Repositories, rows: SeedRows, created: string) {
  // A throw from any insert rolls back the whole seed, so no half-filled database remains. The
  // callback has to stay synchronous, because better-sqlite3 transactions cannot span an await.
  db.transaction(() => {
    for (const f of rows.faculties) repos.departments.insertFaculty({ ...f, createdAt: created });
    for (const d of rows.departments)
      repos.departments.insertDepartment({ ...d, createdAt: created });
    for (const p of rows.programmes)
      repos.departments.insertProgramme({ ...p, createdAt: created });
    for (const user of rows.users) repos.users.insert(user);
    for (const { userId, profile } of rows.supervisorProfiles) {
      repos.users.insertSupervisorProfile(userId, profile);
    }
    for (const { userId, profile } of rows.studentProfiles)
      repos.users.insertStudentProfile(userId, profile);
    for (const project of rows.projects) repos.projects.insert(project);
    for (const session of rows.sessions) repos.fieldSessions.insert(session);
    for (const { sessionId, pings } of rows.pings) {
      // The time passed along is that of the last ping in list order; a session with no pings
      // falls back to the seed's creation time.
      repos.locationPings.addAll(sessionId, pings, pings.at(-1)?.recordedAt ?? created);
    }
    for (const activity of rows.activities) repos.activities.insert(activity);
    for (const evidence of rows.evidence) repos.evidence.insert(evidence);
    for (const review of rows.reviews) repos.reviews.insert(review);
    for (const notification of rows.notifications) repos.notifications.insert(notification);
    for (const entry of rows.audit) repos.auditLogs.insert(entry);
  })();
}
