import { type AuditTrail, actorOf } from './audit_trail.js';
import { randomUUID } from 'node:crypto';
import { type Principal, ownedRecord } from '../http/access.js';
import { conflict, locked, notFound } from '../http/http_error.js';
import { type ActivityRecord, toActivityRecords } from '../records/activity_record.js';
import type {
  Activity,
  ActivityChanges,
  ActivityListFilter,
  ActivityStatus,
} from '../repositories/activity_repository.js';
import type { Repositories } from '../repositories/repositories.js';
import { type Clock, isoNow } from './clock.js';
import type { FileStore } from './file_store.js';
import type { TimeZone } from './time_zone.js';

export const ACTIVITY_NOT_FOUND_MESSAGE = 'Activity not found';
export const DUPLICATE_ACTIVITY_MESSAGE = 'This activity was already received.';
export const UNDER_REVIEW_MESSAGE = 'This activity is under review and can no longer be edited.';
export const APPROVED_MESSAGE = 'This activity has been approved and can no longer be edited.';

/** The list filter word that names no status: activities logged on the local day. */
export const TODAY = 'TODAY';

/** A student may change an activity only in these statuses. */
const EDITABLE: ReadonlySet<ActivityStatus> = new Set(['DRAFT', 'REJECTED', 'REVISION_REQUESTED']);

/** Statuses an activity is in once it has been sent for review and not yet answered. */
const AWAITING_REVIEW: ReadonlySet<ActivityStatus> = new Set([
  'SUBMITTED',
  'RESUBMITTED',
  'UNDER_REVIEW',
]);

export interface ActivityListQuery {
  page: number;
  limit: number;
  status?: ActivityStatus | typeof TODAY;
  search?: string;
}

export interface NewActivity {
  localId: string;
  title: string;
  description: string | null;
  methodology: string | null;
  objectives: string | null;
  latitude: number | null;
  longitude: number | null;
  gpsAccuracy: number | null;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  timeZone: TimeZone;
  files: FileStore;
  trail: AuditTrail;
}

/** The activities a student logs: the list, one record, and the student's writes. */
export class ActivityRecordsService {
  constructor(private readonly deps: Dependencies) {}

  /** A page of the caller's activities, the latest logged first. */
  list(principal: Principal, query: ActivityListQuery): ActivityRecord[] {
    const filter: ActivityListFilter = {
      studentId: principal.account.id,
      limit: query.limit,
      offset: (query.page - 1) * query.limit,
    };
    if (query.status === TODAY) {
      const day = this.deps.timeZone.dayOf(this.deps.clock.now());
      filter.loggedFrom = new Date(day.startMs).toISOString();
      filter.loggedBefore = new Date(day.endMs).toISOString();
    } else if (query.status !== undefined) {
      filter.status = query.status;
    }
    const search = query.search?.trim();
    if (search) filter.search = search;
    return this.records(principal, this.deps.repos.activities.listForStudent(filter));
  }

  /** One of the caller's activities; anyone else's is answered like a missing one. */
  get(principal: Principal, id: string): ActivityRecord {
    return this.recordOf(principal, this.owned(principal, id));
  }

  /** Logs a draft; a repeated device identifier is a 409 naming the activity it made. */
  create(principal: Principal, input: NewActivity): ActivityRecord {
    const { activities, fieldSessions } = this.deps.repos;
    const studentId = principal.account.id;
    const repeated = activities.findByLocalId(studentId, input.localId);
    if (repeated) throw conflict(DUPLICATE_ACTIVITY_MESSAGE, repeated.id);
    const now = isoNow(this.deps.clock);
    const activity: Activity = {
      id: randomUUID(),
      studentId,
      sessionId: fieldSessions.findOpen(studentId)?.id ?? null,
      projectId: null,
      status: 'DRAFT',
      locationName: null,
      county: null,
      timestamp: now,
      submittedAt: null,
      createdAt: now,
      updatedAt: now,
      ...input,
    };
    activities.insert(activity);
    return this.recordOf(principal, activity);
  }

  update(principal: Principal, id: string, changes: ActivityChanges): ActivityRecord {
    const activity = this.editable(principal, id);
    this.deps.repos.activities.update(activity.id, changes, isoNow(this.deps.clock));
    return this.get(principal, activity.id);
  }

  /**
   * Sends the activity for review: a draft becomes "SUBMITTED", a rejected one or one
   * sent back for changes "RESUBMITTED". Sending one that already waits for review
   * changes nothing, so a device that repeats the call is answered as before.
   */
  submit(principal: Principal, id: string, ipAddress: string): ActivityRecord {
    const activity = this.owned(principal, id);
    if (AWAITING_REVIEW.has(activity.status)) return this.recordOf(principal, activity);
    if (!EDITABLE.has(activity.status)) throw locked(APPROVED_MESSAGE);
    const now = isoNow(this.deps.clock);
    const status: ActivityStatus = activity.status === 'DRAFT' ? 'SUBMITTED' : 'RESUBMITTED';
    this.deps.repos.activities.setStatus(activity.id, status, now, now);
    this.audit('ACTIVITY_SUBMITTED', principal, activity, now, ipAddress);
    return this.get(principal, activity.id);
  }

  /** Deletes one of the caller's activities, whatever its status, with its stored files. */
  delete(principal: Principal, id: string, ipAddress: string): void {
    const activity = this.owned(principal, id);
    const evidence = this.deps.repos.evidence.listForActivities([activity.id]);
    this.deps.repos.activities.delete(activity.id);
    for (const item of evidence) this.deps.files.remove(item.storagePath);
    this.audit('ACTIVITY_DELETED', principal, activity, isoNow(this.deps.clock), ipAddress);
  }

  /** One of the caller's activities that may still be changed; else a 423 that says why. */
  editable(principal: Principal, id: string): Activity {
    const activity = this.owned(principal, id);
    if (!EDITABLE.has(activity.status)) {
      throw locked(activity.status === 'APPROVED' ? APPROVED_MESSAGE : UNDER_REVIEW_MESSAGE);
    }
    return activity;
  }

  private owned(principal: Principal, id: string): Activity {
    return ownedRecord(principal, this.deps.repos.activities.findById(id), {
      ownerOf: (a) => a.studentId,
      missing: () => notFound(ACTIVITY_NOT_FOUND_MESSAGE),
    });
  }

  private recordOf(principal: Principal, activity: Activity): ActivityRecord {
    const [record] = this.records(principal, [activity]);
    if (!record) throw notFound(ACTIVITY_NOT_FOUND_MESSAGE);
    return record;
  }

  private records(principal: Principal, activities: readonly Activity[]): ActivityRecord[] {
    const ids = activities.map((a) => a.id);
    return toActivityRecords(
      activities,
      this.deps.repos.evidence.listForActivities(ids),
      this.deps.repos.reviews.listForActivities(ids),
      principal.account,
    );
  }

  private audit(
    action: string,
    principal: Principal,
    activity: Activity,
    at: string,
    ipAddress: string,
  ): void {
    this.deps.trail.record({
      actor: actorOf(principal),
      action,
      resource: { type: 'ACTIVITY', id: activity.id, label: `Activity: ${activity.title}` },
      ipAddress,
      at,
    });
  }
}
