import { randomUUID } from 'node:crypto';
import type { Activity } from '../repositories/activity_repository.js';
import type { AuditEntry } from '../repositories/audit_log_repository.js';
import type { Evidence } from '../repositories/evidence_repository.js';
import type { FieldSession } from '../repositories/field_session_repository.js';
import type { LocationPing } from '../repositories/location_ping_repository.js';
import type { Notification } from '../repositories/notification_repository.js';
import type { Project } from '../repositories/project_repository.js';
import type { Review } from '../repositories/review_repository.js';
import type {
  NewUser,
  StudentProfile,
  SupervisorProfile,
} from '../repositories/user_repository.js';
import { DEPARTMENTS, FACULTIES, SITES, type DemoSite } from './demo_data.js';
import { SeedRandom } from './seed_random.js';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const SEED = 20240901;
const IP_ADDRESSES = ['10.12.4.23', '10.12.4.57', '196.201.214.18', '41.90.64.112', '105.163.2.91'];

/** Everything the seed inserts, collected first and written in one transaction. */
export interface SeedRows {
  faculties: { id: string; name: string }[];
  departments: { id: string; name: string; code: string; facultyId: string }[];
  programmes: { id: string; name: string; departmentId: string }[];
  users: NewUser[];
  studentProfiles: { userId: string; profile: StudentProfile }[];
  supervisorProfiles: { userId: string; profile: SupervisorProfile }[];
  projects: Project[];
  sessions: FieldSession[];
  pings: { sessionId: string; pings: LocationPing[] }[];
  activities: Activity[];
  evidence: Evidence[];
  reviews: Review[];
  notifications: Notification[];
  audit: AuditEntry[];
}

export function site(key: string): DemoSite {
  const found = SITES.find((s) => s.key === key);
  if (!found) throw new Error(`Unknown demo site ${key}`);
  return found;
}

export function departmentName(key: string): string {
  return DEPARTMENTS.find((d) => d.key === key)?.name ?? key;
}

export function facultyOf(departmentKey: string): string {
  const faculty = DEPARTMENTS.find((d) => d.key === departmentKey)?.faculty;
  return FACULTIES.find((f) => f.key === faculty)?.name ?? '';
}

/**
 * The demo data while it is being built: the rows so far, the people by their demo
 * key, the seeded random source that shapes the data (the same clock reading gives the
 * same data) and the moment the data is built around (the clock's minute).
 */
export class SeedBuild {
  readonly rng = new SeedRandom(SEED);
  readonly rows: SeedRows = {
    faculties: [],
    departments: [],
    programmes: [],
    users: [],
    studentProfiles: [],
    supervisorProfiles: [],
    projects: [],
    sessions: [],
    pings: [],
    activities: [],
    evidence: [],
    reviews: [],
    notifications: [],
    audit: [],
  };
  readonly userIds = new Map<string, string>();
  readonly userNames = new Map<string, string>();
  adminId = '';

  constructor(readonly now: number) {}

  iso(ms: number): string {
    return new Date(ms).toISOString();
  }

  /**
   * A new record identifier, random for each installation (unlike the rest of the
   * data), so that no two installations share a user's identifier or a stored file's
   * address.
   */
  id(): string {
    return randomUUID();
  }

  addUser(key: string, fields: Omit<NewUser, 'id' | 'passwordHash' | 'avatarUrl'>): string {
    const id = this.id();
    this.userIds.set(key, id);
    this.userNames.set(id, fields.name);
    this.rows.users.push({ ...fields, id, passwordHash: '', avatarUrl: null });
    return id;
  }

  audit(
    entry: Omit<AuditEntry, 'id' | 'ipAddress' | 'status' | 'actorName'> & Partial<AuditEntry>,
  ): void {
    this.rows.audit.push({
      ipAddress: this.rng.pick(IP_ADDRESSES),
      status: 'Success',
      actorName: entry.actorId === null ? null : (this.userNames.get(entry.actorId) ?? null),
      ...entry,
      id: this.id(),
    });
  }

  /** An administrator's action on a user account. */
  auditUser(action: string, userId: string, email: string, details: string, createdAt: string) {
    this.audit({
      actorId: this.adminId,
      action,
      resourceType: 'USER',
      resourceId: userId,
      affectedResource: `User: ${email}`,
      details,
      createdAt,
    });
  }
}
