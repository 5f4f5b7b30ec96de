import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Activity, ActivityStatus } from '../repositories/activity_repository.js';
import type { AuditEntry } from '../repositories/audit_log_repository.js';
import type { Evidence, EvidenceType } from '../repositories/evidence_repository.js';
import type { FieldSession } from '../repositories/field_session_repository.js';
import type { LocationPing } from '../repositories/location_ping_repository.js';
import type { Notification } from '../repositories/notification_repository.js';
import type { Project } from '../repositories/project_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import type { Review, ReviewStatus } from '../repositories/review_repository.js';
import type {
  NewUser,
  Role,
  StudentProfile,
  SupervisorProfile,
} from '../repositories/user_repository.js';
import type { Clock } from '../services/clock.js';
import type { FileStore } from '../services/file_store.js';
import type { PasswordHasher } from '../services/password_hasher.js';
import {
  ACTIVITY_TEMPLATES,
  ADMIN,
  DEPARTMENTS,
  FACULTIES,
  PROGRAMMES,
  REVIEW_COMMENTS,
  SITES,
  STUDENTS,
  SUPERVISORS,
  type DemoSite,
  type DemoStudent,
} from './demo_data.js';
import { landscapePng, notesPdf, toneWav } from './demo_files.js';
import { SeedRandom } from './seed_random.js';

/** One sign-in of the demo data, as printed at the first start. */
export interface DemoAccount {
  role: Role;
  name: string;
  email: string;
  registrationNo: string | null;
  mustChangePassword: boolean;
  status: string;
}

/** What the first start reports: the demo sign-ins and, when it made one, the password. */
export interface FirstStartInfo {
  accounts: DemoAccount[];
  /** Set only when no demo password was configured; shown once and never stored. */
  generatedPassword: string | null;
}

export interface SeedContext {
  db: Database;
  repos: Repositories;
  files: FileStore;
  passwords: PasswordHasher;
  clock: Clock;
}

const SEED = 20240901;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const IP_ADDRESSES = ['10.12.4.23', '10.12.4.57', '196.201.214.18', '41.90.64.112', '105.163.2.91'];

/** The activity statuses of the first two students, oldest first: every status is shown. */
const SCRIPTED_STATUSES: Record<string, readonly ActivityStatus[]> = {
  amina: [
    'APPROVED',
    'APPROVED',
    'REJECTED',
    'RESUBMITTED',
    'REVISION_REQUESTED',
    'APPROVED',
    'SUBMITTED',
    'UNDER_REVIEW',
    'DRAFT',
  ],
  brian: [
    'APPROVED',
    'REVISION_REQUESTED',
    'APPROVED',
    'REJECTED',
    'UNDER_REVIEW',
    'SUBMITTED',
    'DRAFT',
  ],
  carol: ['SUBMITTED', 'DRAFT'],
};

const TEMPLATES_BY_DEPARTMENT: Record<string, readonly number[]> = {
  env: [0, 1, 6, 8, 7],
  geo: [3, 5, 7, 8, 1],
  gly: [4, 2, 9, 5],
};

export function generateDemoPassword(): string {
  return `Demo-${randomBytes(9).toString('base64url')}`;
}

function site(key: string): DemoSite {
  const found = SITES.find((s) => s.key === key);
  if (!found) throw new Error(`Unknown demo site ${key}`);
  return found;
}

function departmentName(key: string): string {
  return DEPARTMENTS.find((d) => d.key === key)?.name ?? key;
}

function facultyOf(departmentKey: string): string {
  const faculty = DEPARTMENTS.find((d) => d.key === departmentKey)?.faculty;
  return FACULTIES.find((f) => f.key === faculty)?.name ?? '';
}

/** Everything the seed inserts, collected first and written in one transaction. */
interface SeedRows {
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

/**
 * Fills an empty database with a university's worth of demo data around field sites
 * near Nairobi and Nakuru. Apart from the password hashes, the same clock reading gives
 * the same data every time.
 */
export class DemoSeeder {
  private readonly rng = new SeedRandom(SEED);
  private readonly now: number;
  private readonly rows: SeedRows = {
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
  private readonly userIds = new Map<string, string>();
  private readonly userNames = new Map<string, string>();
  private adminId = '';

  constructor(private readonly ctx: SeedContext) {
    this.now = Math.floor(ctx.clock.now() / MINUTE) * MINUTE;
  }

  private iso(ms: number): string {
    return new Date(ms).toISOString();
  }

  /** Seeds with the configured password, or a generated one that is then reported once. */
  async run(demoPassword: string | undefined): Promise<FirstStartInfo> {
    const password = demoPassword ?? generateDemoPassword();
    this.buildReferenceData();
    this.buildPeople();
    for (const student of STUDENTS) this.buildFieldWork(student);
    this.buildConsoleNotifications();
    this.buildSystemAudit();

    const hashes = await Promise.all(this.rows.users.map(() => this.ctx.passwords.hash(password)));
    this.rows.users.forEach((user, i) => {
      user.passwordHash = hashes[i] ?? '';
    });
    this.write();

    return {
      accounts: this.rows.users.map((user) => ({
        role: user.role,
        name: user.name,
        email: user.email,
        registrationNo:
          this.rows.studentProfiles.find((p) => p.userId === user.id)?.profile.registrationNo ??
          null,
        mustChangePassword: user.mustChangePassword,
        status: user.status,
      })),
      generatedPassword: demoPassword === undefined ? password : null,
    };
  }

  private buildReferenceData(): void {
    const facultyIds = new Map<string, string>();
    const departmentIds = new Map<string, string>();
    for (const faculty of FACULTIES) {
      const id = this.rng.uuid();
      facultyIds.set(faculty.key, id);
      this.rows.faculties.push({ id, name: faculty.name });
    }
    for (const department of DEPARTMENTS) {
      const id = this.rng.uuid();
      departmentIds.set(department.key, id);
      this.rows.departments.push({
        id,
        name: department.name,
        code: department.code,
        facultyId: facultyIds.get(department.faculty) ?? '',
      });
    }
    for (const programme of PROGRAMMES) {
      this.rows.programmes.push({
        id: this.rng.uuid(),
        name: programme.name,
        departmentId: departmentIds.get(programme.department) ?? '',
      });
    }
  }

  private addUser(key: string, fields: Omit<NewUser, 'id' | 'passwordHash' | 'avatarUrl'>): string {
    const id = this.rng.uuid();
    this.userIds.set(key, id);
    this.userNames.set(id, fields.name);
    this.rows.users.push({ ...fields, id, passwordHash: '', avatarUrl: null });
    return id;
  }

  private audit(
    entry: Omit<AuditEntry, 'id' | 'ipAddress' | 'status'> & Partial<AuditEntry>,
  ): void {
    this.rows.audit.push({
      ipAddress: this.rng.pick(IP_ADDRESSES),
      status: 'Success',
      ...entry,
      id: this.rng.uuid(),
    });
  }

  /** An administrator's action on a user account. */
  private auditUser(
    action: string,
    userId: string,
    email: string,
    details: string,
    createdAt: string,
  ): void {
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

  private buildPeople(): void {
    this.adminId = this.addUser('admin', {
      name: ADMIN.name,
      email: ADMIN.email,
      role: 'ADMIN',
      status: 'ACTIVE',
      mustChangePassword: false,
      createdAt: this.iso(this.now - 150 * DAY),
    });

    SUPERVISORS.forEach((supervisor, i) => {
      const createdAt = this.iso(this.now - (140 - i) * DAY);
      const id = this.addUser(supervisor.key, {
        name: supervisor.name,
        email: supervisor.email,
        role: 'SUPERVISOR',
        status: supervisor.status,
        mustChangePassword: false,
        createdAt,
      });
      this.rows.supervisorProfiles.push({
        userId: id,
        profile: {
          staffNumber: supervisor.staffNumber,
          phone: supervisor.phone,
          faculty: facultyOf(supervisor.department),
          department: departmentName(supervisor.department),
          office: supervisor.office,
          specialization: supervisor.specialization,
          studentCapacity: supervisor.studentCapacity,
        },
      });
      this.auditUser(
        'USER_CREATED',
        id,
        supervisor.email,
        `Created supervisor account ${supervisor.staffNumber}`,
        createdAt,
      );
    });

    STUDENTS.forEach((student, i) => {
      const created = this.now - (120 - i * 2) * DAY;
      const id = this.addUser(student.key, {
        name: student.name,
        email: student.email,
        role: 'STUDENT',
        status: student.status ?? 'ACTIVE',
        mustChangePassword: student.mustChangePassword ?? false,
        createdAt: this.iso(created),
      });
      const supervisorId =
        student.supervisor === null ? null : (this.userIds.get(student.supervisor) ?? null);
      this.rows.studentProfiles.push({
        userId: id,
        profile: {
          registrationNo: student.registrationNo,
          phone: student.phone,
          faculty: facultyOf(student.department),
          department: departmentName(student.department),
          programme: student.programme,
          topic: student.topic,
          supervisorId,
        },
      });
      this.auditUser(
        'USER_CREATED',
        id,
        student.email,
        `Created student account ${student.registrationNo}`,
        this.iso(created),
      );
      if (supervisorId !== null) {
        this.auditUser(
          'SUPERVISOR_ASSIGNED',
          id,
          student.email,
          `Assigned to ${this.userNames.get(supervisorId) ?? ''}`,
          this.iso(created + HOUR),
        );
      }
      if (student.mustChangePassword) {
        this.auditUser(
          'TEMP_PASSWORD_ISSUED',
          id,
          student.email,
          'Temporary password issued; a change is required at the next sign-in',
          this.iso(this.now - 2 * DAY),
        );
      }
      if (student.status === 'SUSPENDED') {
        this.auditUser(
          'USER_SUSPENDED',
          id,
          student.email,
          'Suspended pending a review of the project ethics approval',
          this.iso(this.now - 10 * DAY),
        );
      }
      this.rows.notifications.push({
        id: this.rng.uuid(),
        userId: id,
        title: 'Welcome to Ambrelo',
        message:
          'Check in when you arrive at a field site and log each activity with its evidence.',
        type: 'SYSTEM_ALERT',
        category: null,
        senderName: 'System',
        isRead: true,
        entityId: null,
        entityType: null,
        createdAt: this.iso(created + 2 * HOUR),
      });
    });
  }

  /** Days before today on which a student logged activities, oldest first. */
  private activityDays(student: DemoStudent): number[] {
    const n = student.activityCount;
    const endsToday = student.inField === true || ['amina', 'brian', 'moses'].includes(student.key);
    const days: number[] = [];
    for (let i = 0; i < n; i++) {
      const span = 27 - (endsToday ? 0 : 2);
      const day = Math.round(27 - (i * span) / Math.max(1, n - 1));
      days.push(n === 1 ? (endsToday ? 0 : 2) : day);
    }
    return [...new Set(days)].sort((a, b) => b - a);
  }

  private statusesFor(student: DemoStudent, count: number): ActivityStatus[] {
    const scripted = SCRIPTED_STATUSES[student.key];
    if (scripted) return [...scripted.slice(0, count)];
    return Array.from({ length: count }, (_, i): ActivityStatus => {
      if (i === count - 1) return this.rng.pick(['DRAFT', 'SUBMITTED', 'UNDER_REVIEW'] as const);
      if (i === count - 2)
        return this.rng.pick(['SUBMITTED', 'UNDER_REVIEW', 'REVISION_REQUESTED'] as const);
      return this.rng.pick([
        'APPROVED',
        'APPROVED',
        'APPROVED',
        'APPROVED',
        'REVISION_REQUESTED',
        'REJECTED',
        'RESUBMITTED',
      ] as const);
    });
  }

  private buildFieldWork(student: DemoStudent): void {
    const studentId = this.userIds.get(student.key) ?? '';
    const supervisorId =
      (student.supervisor && this.userIds.get(student.supervisor)) ||
      (this.userIds.get('grace') ?? '');
    const projectId = this.rng.uuid();
    const firstSite = site(student.sites[0] ?? '');
    const completed = student.projectStatus === 'Completed';
    const userCreated = Date.parse(
      this.rows.users.find((u) => u.id === studentId)?.createdAt ?? '',
    );
    this.rows.projects.push({
      id: projectId,
      topic: student.topic,
      description: `Field research on ${student.topic.charAt(0).toLowerCase()}${student.topic.slice(1)}.`,
      studentId,
      supervisorId: student.supervisor === null ? null : supervisorId,
      department: departmentName(student.department),
      county: firstSite.county,
      progress: completed ? 100 : this.rng.int(15, 85),
      status: completed ? 'Completed' : 'Active',
      startDate: this.iso(userCreated + 7 * DAY).slice(0, 10),
      createdAt: this.iso(userCreated + 7 * DAY),
      updatedAt: this.iso(this.now - this.rng.int(1, 9) * DAY),
    });

    const days = this.activityDays(student);
    const statuses = this.statusesFor(student, days.length);
    const templates = TEMPLATES_BY_DEPARTMENT[student.department] ?? [0];
    days.forEach((day, i) => {
      const status = statuses[i] ?? 'DRAFT';
      const place = site(student.sites[i % student.sites.length] ?? '');
      const isLastInField = student.inField === true && i === days.length - 1;
      const at =
        day === 0
          ? this.now - this.rng.int(45, 150) * MINUTE
          : this.now - day * DAY - this.rng.int(0, 5 * 60) * MINUTE;
      const session = this.buildSession(studentId, place, at, isLastInField);
      const template = ACTIVITY_TEMPLATES[this.rng.pick(templates)] ?? ACTIVITY_TEMPLATES[0];
      if (!template) return;
      const activityId = this.rng.uuid();
      const latitude = place.latitude + this.rng.between(-0.008, 0.008);
      const longitude = place.longitude + this.rng.between(-0.008, 0.008);
      const submittedAt =
        status === 'DRAFT'
          ? null
          : this.iso(Math.min(this.now - 10 * MINUTE, at + this.rng.int(30, 240) * MINUTE));
      this.rows.activities.push({
        id: activityId,
        localId: null,
        studentId,
        sessionId: session.id,
        projectId,
        title: template.title.replace('{site}', place.name),
        description: template.description,
        methodology: template.methodology,
        objectives: template.objectives,
        status,
        latitude: Number(latitude.toFixed(6)),
        longitude: Number(longitude.toFixed(6)),
        gpsAccuracy: Number(this.rng.between(3, 15).toFixed(1)),
        locationName: place.name,
        county: place.county,
        timestamp: this.iso(at),
        submittedAt,
        createdAt: this.iso(at),
        updatedAt: submittedAt ?? this.iso(at),
      });
      this.buildEvidence(
        activityId,
        studentId,
        status,
        place,
        at,
        latitude,
        longitude,
        template.title,
      );
      this.buildReview(student, studentId, supervisorId, activityId, status, at, place);
    });
  }

  private buildSession(
    studentId: string,
    place: DemoSite,
    at: number,
    open: boolean,
  ): FieldSession {
    const checkIn = at - this.rng.int(40, 90) * MINUTE;
    const checkOut = open
      ? null
      : Math.min(this.now - 5 * MINUTE, at + this.rng.int(60, 180) * MINUTE);
    const end = checkOut ?? this.now;
    const session: FieldSession = {
      id: this.rng.uuid(),
      localId: this.rng.uuid(),
      studentId,
      checkInTime: this.iso(checkIn),
      checkInLatitude: Number((place.latitude + this.rng.between(-0.004, 0.004)).toFixed(6)),
      checkInLongitude: Number((place.longitude + this.rng.between(-0.004, 0.004)).toFixed(6)),
      checkInAccuracy: Number(this.rng.between(4, 12).toFixed(1)),
      checkOutTime: checkOut === null ? null : this.iso(checkOut),
      checkOutLatitude:
        checkOut === null
          ? null
          : Number((place.latitude + this.rng.between(-0.004, 0.004)).toFixed(6)),
      checkOutLongitude:
        checkOut === null
          ? null
          : Number((place.longitude + this.rng.between(-0.004, 0.004)).toFixed(6)),
      checkOutAccuracy: checkOut === null ? null : Number(this.rng.between(4, 12).toFixed(1)),
    };
    this.rows.sessions.push(session);

    const pings: LocationPing[] = [];
    let lat = session.checkInLatitude;
    let lng = session.checkInLongitude;
    for (let t = checkIn; t <= end; t += 15 * MINUTE) {
      lat += this.rng.between(-0.0006, 0.0006);
      lng += this.rng.between(-0.0006, 0.0006);
      pings.push({
        recordedAt: this.iso(t),
        latitude: Number(lat.toFixed(6)),
        longitude: Number(lng.toFixed(6)),
        accuracy: Number(this.rng.between(3, 20).toFixed(1)),
        altitude: Number(this.rng.between(1600, 1900).toFixed(1)),
        speed: Number(this.rng.between(0, 1.4).toFixed(2)),
        heading: Number(this.rng.between(0, 359).toFixed(0)),
      });
    }
    this.rows.pings.push({ sessionId: session.id, pings });
    if (open) {
      this.rows.notifications.push({
        id: this.rng.uuid(),
        userId: this.adminId,
        title: 'Student checked in',
        message: `${this.userNames.get(studentId) ?? 'A student'} checked in at ${place.name}`,
        type: 'CHECKED_IN',
        category: 'System Notifications',
        senderName: 'System',
        isRead: false,
        entityId: session.id,
        entityType: 'FIELD_SESSION',
        createdAt: session.checkInTime,
      });
    }
    this.rows.notifications.push({
      id: this.rng.uuid(),
      userId: studentId,
      title: 'Checked in',
      message: `You checked in at ${place.name}.`,
      type: 'CHECKED_IN',
      category: null,
      senderName: 'System',
      isRead: checkOut !== null,
      entityId: session.id,
      entityType: 'FIELD_SESSION',
      createdAt: session.checkInTime,
    });
    return session;
  }

  private buildEvidence(
    activityId: string,
    uploaderId: string,
    status: ActivityStatus,
    place: DemoSite,
    at: number,
    latitude: number,
    longitude: number,
    title: string,
  ): void {
    const kinds: EvidenceType[] = [];
    if (status !== 'DRAFT' || this.rng.chance(0.5)) kinds.push('photo');
    if (status !== 'DRAFT') {
      if (this.rng.chance(0.5)) kinds.push('photo');
      if (this.rng.chance(0.35)) kinds.push('voice');
      if (this.rng.chance(0.3)) kinds.push('document');
    }
    kinds.forEach((kind, i) => {
      const id = this.rng.uuid();
      const capturedAt = at + (i + 1) * this.rng.int(3, 12) * MINUTE;
      const stamp = this.iso(capturedAt).replace(/[-:]/g, '').slice(0, 15);
      let bytes: Buffer;
      let originalName: string;
      if (kind === 'photo') {
        bytes = landscapePng(
          240,
          160,
          {
            sky: [this.rng.int(120, 170), this.rng.int(170, 200), this.rng.int(215, 240)],
            ground: place.ground,
            feature: [this.rng.int(30, 90), this.rng.int(60, 110), this.rng.int(30, 70)],
          },
          Array.from({ length: this.rng.int(2, 5) }, () => ({
            x: this.rng.between(0.1, 0.9),
            y: this.rng.between(0.5, 0.8),
            r: this.rng.between(0.03, 0.08),
          })),
        );
        originalName = `IMG_${stamp}.png`;
      } else if (kind === 'voice') {
        bytes = toneWav(this.rng.between(0.8, 1.6), this.rng.int(180, 320));
        originalName = `voice_note_${stamp}.wav`;
      } else {
        bytes = notesPdf(`Field notes: ${title.replace('{site}', place.name)}`, [
          `Site: ${place.name}, ${place.county} County`,
          `Position: ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
          `Recorded: ${this.iso(capturedAt)}`,
          'Observations written up from the notebook after the visit.',
        ]);
        originalName = `field_notes_${stamp}.pdf`;
      }
      const stored = this.ctx.files.save('evidence', bytes, {
        declaredName: originalName,
        baseName: id,
      });
      this.rows.evidence.push({
        id,
        localId: null,
        activityId,
        uploaderId,
        evidenceType: kind,
        mimeType: stored.mimeType,
        originalName,
        storedName: stored.storedName,
        storagePath: stored.storagePath,
        sizeBytes: stored.size,
        gpsLatitude: Number(latitude.toFixed(6)),
        gpsLongitude: Number(longitude.toFixed(6)),
        gpsAccuracy: Number(this.rng.between(3, 12).toFixed(1)),
        capturedAt: this.iso(capturedAt),
        createdAt: this.iso(capturedAt + MINUTE),
      });
    });
  }

  private buildReview(
    student: DemoStudent,
    studentId: string,
    reviewerId: string,
    activityId: string,
    status: ActivityStatus,
    at: number,
    place: DemoSite,
  ): void {
    const activity = this.rows.activities.find((a) => a.id === activityId);
    const title = activity?.title ?? 'your activity';
    if (['SUBMITTED', 'UNDER_REVIEW', 'RESUBMITTED'].includes(status)) {
      this.rows.notifications.push({
        id: this.rng.uuid(),
        userId: this.adminId,
        title: 'New activity submitted',
        message: `${student.name} submitted "${title}"`,
        type: 'NEW_SUBMISSION',
        category: 'System Notifications',
        senderName: student.name,
        isRead: at < this.now - 3 * DAY,
        entityId: activityId,
        entityType: 'ACTIVITY',
        createdAt: activity?.submittedAt ?? this.iso(at),
      });
    }
    const outcome: ReviewStatus | null =
      status === 'APPROVED' || status === 'REJECTED' || status === 'REVISION_REQUESTED'
        ? status
        : status === 'RESUBMITTED'
          ? 'REVISION_REQUESTED'
          : null;
    if (outcome === null) return;
    const reviewedAt = Math.min(this.now - 30 * MINUTE, at + this.rng.int(20, 60) * HOUR);
    const comments = this.rng.pick(REVIEW_COMMENTS[outcome]);
    this.rows.reviews.push({
      id: this.rng.uuid(),
      activityId,
      reviewerId,
      status: outcome,
      comments,
      createdAt: this.iso(reviewedAt),
    });
    const reviewer = this.userNames.get(reviewerId) ?? 'Your supervisor';
    const approved = outcome === 'APPROVED';
    this.rows.notifications.push({
      id: this.rng.uuid(),
      userId: studentId,
      title: approved ? 'Activity approved' : 'New feedback on your activity',
      message: approved
        ? `${reviewer} approved "${title}".`
        : `${reviewer} ${outcome === 'REJECTED' ? 'rejected' : 'asked for changes to'} "${title}".`,
      type: approved ? 'ACTIVITY_APPROVED' : 'REVIEW_RECEIVED',
      category: null,
      senderName: reviewer,
      isRead: reviewedAt < this.now - 4 * DAY,
      entityId: activityId,
      entityType: 'ACTIVITY',
      createdAt: this.iso(reviewedAt),
    });
    this.audit({
      actorId: reviewerId,
      action: approved
        ? 'ACTIVITY_APPROVED'
        : outcome === 'REJECTED'
          ? 'ACTIVITY_REJECTED'
          : 'REVISION_REQUESTED',
      resourceType: 'ACTIVITY',
      resourceId: activityId,
      affectedResource: `Activity: ${title}`,
      details: `${student.name} at ${place.name}`,
      createdAt: this.iso(reviewedAt),
    });
  }

  private buildConsoleNotifications(): void {
    const notices: [string, string, string, string, string, number, boolean][] = [
      [
        'Field season safety briefing',
        'All students going to Nakuru County sites must attend the safety briefing on Friday at 10:00 in the Environment Block.',
        'ANNOUNCEMENT',
        'University Announcements',
        ADMIN.name,
        6,
        true,
      ],
      [
        'Scheduled maintenance',
        'The system will be unavailable on Sunday from 02:00 to 03:00 for maintenance.',
        'SYSTEM_ALERT',
        'Maintenance',
        'System',
        3,
        true,
      ],
      [
        'Flash flood warning: Njoro River',
        'Heavy rain is expected upstream. Avoid the riverbanks of the Njoro River until further notice.',
        'SYSTEM_ALERT',
        'Emergency Alerts',
        'System',
        1,
        false,
      ],
    ];
    for (const [title, message, type, category, senderName, daysAgo, isRead] of notices) {
      this.rows.notifications.push({
        id: this.rng.uuid(),
        userId: this.adminId,
        title,
        message,
        type,
        category,
        senderName,
        isRead,
        entityId: null,
        entityType: null,
        createdAt: this.iso(this.now - daysAgo * DAY),
      });
    }
    for (const student of STUDENTS) {
      if (student.status === 'SUSPENDED') continue;
      this.rows.notifications.push({
        id: this.rng.uuid(),
        userId: this.userIds.get(student.key) ?? '',
        title: 'Field season safety briefing',
        message:
          'Attend the safety briefing on Friday at 10:00 in the Environment Block before your next visit.',
        type: 'SYSTEM_ALERT',
        category: null,
        senderName: ADMIN.name,
        isRead: false,
        entityId: null,
        entityType: null,
        createdAt: this.iso(this.now - 6 * DAY),
      });
    }
  }

  private buildSystemAudit(): void {
    for (let day = 5; day >= 1; day--) {
      this.audit({
        actorId: null,
        action: 'BACKUP_CREATED',
        resourceType: 'SYSTEM',
        resourceId: null,
        affectedResource: 'Database',
        details: 'Automated nightly backup',
        ipAddress: '127.0.0.1',
        createdAt: this.iso(this.now - day * DAY - 2 * HOUR),
      });
    }
    this.audit({
      actorId: this.adminId,
      action: 'SETTINGS_UPDATED',
      resourceType: 'SYSTEM',
      resourceId: null,
      affectedResource: 'System settings',
      details: 'GPS deviation radius set to 500 m',
      createdAt: this.iso(this.now - 20 * DAY),
    });
    for (const key of ['admin', 'grace', 'peter', 'amina', 'brian']) {
      const id = this.userIds.get(key) ?? null;
      this.audit({
        actorId: id,
        action: 'LOGIN',
        resourceType: 'USER',
        resourceId: id,
        affectedResource: `User: ${this.rows.users.find((u) => u.id === id)?.email ?? ''}`,
        details: null,
        createdAt: this.iso(this.now - this.rng.int(2, 30) * HOUR),
      });
    }
    const brian = this.userIds.get('brian') ?? null;
    this.audit({
      actorId: brian,
      action: 'LOGIN_FAILED',
      resourceType: 'USER',
      resourceId: brian,
      affectedResource: 'User: brian.kiprop@ambrelo.test',
      details: 'Wrong password',
      status: 'Failed',
      createdAt: this.iso(this.now - 3 * DAY),
    });
  }

  private write(): void {
    const { db, repos } = this.ctx;
    const created = this.iso(this.now - 400 * DAY);
    db.transaction(() => {
      for (const f of this.rows.faculties)
        repos.departments.insertFaculty({ ...f, createdAt: created });
      for (const d of this.rows.departments)
        repos.departments.insertDepartment({ ...d, createdAt: created });
      for (const p of this.rows.programmes)
        repos.departments.insertProgramme({ ...p, createdAt: created });
      for (const user of this.rows.users) repos.users.insert(user);
      for (const { userId, profile } of this.rows.supervisorProfiles) {
        repos.users.insertSupervisorProfile(userId, profile);
      }
      for (const { userId, profile } of this.rows.studentProfiles)
        repos.users.insertStudentProfile(userId, profile);
      for (const project of this.rows.projects) repos.projects.insert(project);
      for (const session of this.rows.sessions) repos.fieldSessions.insert(session);
      for (const { sessionId, pings } of this.rows.pings) {
        repos.locationPings.addAll(sessionId, pings, pings.at(-1)?.recordedAt ?? created);
      }
      for (const activity of this.rows.activities) repos.activities.insert(activity);
      for (const evidence of this.rows.evidence) repos.evidence.insert(evidence);
      for (const review of this.rows.reviews) repos.reviews.insert(review);
      for (const notification of this.rows.notifications) repos.notifications.insert(notification);
      for (const entry of this.rows.audit) repos.auditLogs.insert(entry);
    })();
  }
}
