/*
 * Builds a student's project and then walks through the field days from oldest to newest, adding a
 * session, an activity, its evidence and any review for each. Everything is appended to the shared
 * build, and only evidence files are stored straight away. The users must be seeded first, because
 * ids, names and the account's creation date are looked up there. Within a day the order matters
 * too: the activity needs the session's id, and the review step reads the activity row back.
 */
import type { ActivityStatus } from '../repositories/activity_repository.js';
import type { ReviewStatus } from '../repositories/review_repository.js';
import type { FileStore } from '../services/file_store.js';
import {
  ACTIVITY_TEMPLATES,
  REVIEW_COMMENTS,
  type DemoSite,
  type DemoStudent,
} from './demo_data.js';
import { seedEvidence } from './evidence_seed.js';
import { seedFieldSession } from './field_session_seed.js';
import { DAY, HOUR, MINUTE, departmentName, site, type SeedBuild } from './seed_build.js';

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

/**
 * The numbers are indexes into ACTIVITY_TEMPLATES, so reordering that list changes which work a
 * department appears to do.
 */
const TEMPLATES_BY_DEPARTMENT: Record<string, readonly number[]> = {
  env: [0, 1, 6, 8, 7],
  geo: [3, 5, 7, 8, 1],
  gly: [4, 2, 9, 5],
};

/** Days before today on which a student logged activities, oldest first. */
function activityDays(student: DemoStudent): number[] {
  const n = student.activityCount;
  // A student in the field needs a day 0, because the last session is left open and must have
  // begun today.
  const endsToday = student.inField === true || ['amina', 'brian', 'moses'].includes(student.key);
  const days: number[] = [];
  for (let i = 0; i < n; i++) {
    const span = 27 - (endsToday ? 0 : 2);
    // Spreads the days evenly from 27 days ago down to 0 or 2. Four activities give 27, 18, 9, 0
    // when they end today, otherwise 27, 19, 10, 2. The Math.max avoids dividing by zero for a
    // single activity, which the next line places on the final day.
    const day = Math.round(27 - (i * span) / Math.max(1, n - 1));
    days.push(n === 1 ? (endsToday ? 0 : 2) : day);
  }
  // Rounding can put two activities of a very busy student on the same day. Duplicates are
  // dropped, so the result may be shorter than activityCount and callers must use its length.
  return [...new Set(days)].sort((a, b) => b - a);
}

/**
 * Returns statuses in the same oldest-first order as the days. A scripted list is cut to the
 * count, losing its newest entries; if it is too short, the caller treats the remaining days as
 * drafts. For other students the newest activity is still open, the one before it is waiting or
 * sent back, and older ones are mostly approved.
 */
function statusesFor(build: SeedBuild, student: DemoStudent, count: number): ActivityStatus[] {
  const scripted = SCRIPTED_STATUSES[student.key];
  if (scripted) return [...scripted.slice(0, count)];
  return Array.from({ length: count }, (_, i): ActivityStatus => {
    if (i === count - 1) return build.rng.pick(['DRAFT', 'SUBMITTED', 'UNDER_REVIEW'] as const);
    if (i === count - 2)
      return build.rng.pick(['SUBMITTED', 'UNDER_REVIEW', 'REVISION_REQUESTED'] as const);
    return build.rng.pick([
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

/** A student's project, and the sessions, activities, evidence and reviews of its field days. */
export function seedFieldWork(build: SeedBuild, files: FileStore, student: DemoStudent): void {
  const studentId = build.userIds.get(student.key) ?? '';
  // Reviews and audit entries need a reviewer even when the student has no supervisor, so grace
  // steps in. The project row below still stores null in that case.
  const supervisorId =
    (student.supervisor && build.userIds.get(student.supervisor)) ||
    (build.userIds.get('grace') ?? '');
  const projectId = build.id();
  const firstSite = site(student.sites[0] ?? '');
  const completed = student.projectStatus === 'Completed';
  // The project starts seven days after the account was created, so the student's user row must
  // already be in the build.
  const userCreated = Date.parse(build.rows.users.find((u) => u.id === studentId)?.createdAt ?? '');
  build.rows.projects.push({
    id: projectId,
    topic: student.topic,
    description: `Field research on ${student.topic.charAt(0).toLowerCase()}${student.topic.slice(1)}.`,
    studentId,
    supervisorId: student.supervisor === null ? null : supervisorId,
    department: departmentName(student.department),
    county: firstSite.county,
    progress: completed ? 100 : build.rng.int(15, 85),
    status: completed ? 'Completed' : 'Active',
    startDate: build.iso(userCreated + 7 * DAY).slice(0, 10),
    createdAt: build.iso(userCreated + 7 * DAY),
    updatedAt: build.iso(build.now - build.rng.int(1, 9) * DAY),
  });

  const days = activityDays(student);
  const statuses = statusesFor(build, student, days.length);
  const templates = TEMPLATES_BY_DEPARTMENT[student.department] ?? [0];
  days.forEach((day, i) => {
    const status = statuses[i] ?? 'DRAFT';
    // Cycles through the student's sites: with two sites, days 0, 2 and 4 of the list go to the
    // first and the others to the second.
    const place = site(student.sites[i % student.sites.length] ?? '');
    // Only the newest day of a student in the field stays checked in, so a student has at most one
    // open session.
    const isLastInField = student.inField === true && i === days.length - 1;
    // Today's work lies at least 45 minutes back, which leaves room for the caps on check-out and
    // submission to fall after it. Earlier days move up to five hours further back, so the times
    // vary.
    const at =
      day === 0
        ? build.now - build.rng.int(45, 150) * MINUTE
        : build.now - day * DAY - build.rng.int(0, 5 * 60) * MINUTE;
    const session = seedFieldSession(build, studentId, place, at, isLastInField);
    const template = ACTIVITY_TEMPLATES[build.rng.pick(templates)] ?? ACTIVITY_TEMPLATES[0];
    // The session has already been added at this point, so without a template the day keeps its
    // visit but gets no activity.
    if (!template) return;
    const activityId = build.id();
    const latitude = place.latitude + build.rng.between(-0.008, 0.008);
    const longitude = place.longitude + build.rng.between(-0.008, 0.008);
    // A null here marks a draft. Otherwise the time is held to ten minutes ago at the latest: work
    // from 50 minutes ago with a draw of 200 minutes would land in the future without the cap.
    const submittedAt =
      status === 'DRAFT'
        ? null
        : build.iso(Math.min(build.now - 10 * MINUTE, at + build.rng.int(30, 240) * MINUTE));
    build.rows.activities.push({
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
      gpsAccuracy: Number(build.rng.between(3, 15).toFixed(1)),
      locationName: place.name,
      county: place.county,
      timestamp: build.iso(at),
      submittedAt,
      createdAt: build.iso(at),
      updatedAt: submittedAt ?? build.iso(at),
    });
    // Passes the template title with its placeholder and the unrounded position; seedEvidence
    // fills in the site and rounds for itself.
    seedEvidence(
      build,
      files,
      activityId,
      studentId,
      status,
      place,
      at,
      latitude,
      longitude,
      template.title,
    );
    // Called for every status, drafts included; seedReview decides whether there is anything to
    // add.
    seedReview(build, student, studentId, supervisorId, activityId, status, at, place);
  });
}

/**
 * Adds what follows from an activity's status. SUBMITTED and UNDER_REVIEW give the two submission
 * notices, a verdict gives a review, a notice to the student and an audit entry, RESUBMITTED gives
 * both sets, and DRAFT gives nothing.
 */
function seedReview(
  build: SeedBuild,
  student: DemoStudent,
  studentId: string,
  reviewerId: string,
  activityId: string,
  status: ActivityStatus,
  at: number,
  place: DemoSite,
): void {
  // Reads back the row the caller has just pushed, for the title with the site filled in and the
  // submission time.
  const activity = build.rows.activities.find((a) => a.id === activityId);
  const title = activity?.title ?? 'your activity';
  if (['SUBMITTED', 'UNDER_REVIEW', 'RESUBMITTED'].includes(status)) {
    build.rows.notifications.push({
      id: build.id(),
      userId: build.adminId,
      title: 'New activity submitted',
      message: `${student.name} submitted "${title}"`,
      type: 'NEW_SUBMISSION',
      category: 'System Notifications',
      senderName: student.name,
      isRead: at < build.now - 3 * DAY,
      entityId: activityId,
      entityType: 'ACTIVITY',
      createdAt: activity?.submittedAt ?? build.iso(at),
    });
    build.rows.notifications.push({
      id: build.id(),
      userId: studentId,
      title: 'Activity submitted',
      message: `"${title}" was sent to your supervisor for review.`,
      type: 'NEW_SUBMISSION',
      category: null,
      senderName: 'System',
      isRead: at < build.now - 2 * DAY,
      entityId: activityId,
      entityType: 'ACTIVITY',
      createdAt: activity?.submittedAt ?? build.iso(at),
    });
  }
  // A resubmitted activity was sent back earlier, so its review records REVISION_REQUESTED while
  // the activity itself keeps RESUBMITTED.
  const outcome: ReviewStatus | null =
    status === 'APPROVED' || status === 'REJECTED' || status === 'REVISION_REQUESTED'
      ? status
      : status === 'RESUBMITTED'
        ? 'REVISION_REQUESTED'
        : null;
  if (outcome === null) return;
  // Reviews take 20 to 60 hours but are held to half an hour ago at the latest: an activity from
  // 24 hours ago with a draw of 40 would otherwise be reviewed 16 hours from now.
  const reviewedAt = Math.min(build.now - 30 * MINUTE, at + build.rng.int(20, 60) * HOUR);
  // Comments are grouped by outcome, so the text fits the verdict.
  const comments = build.rng.pick(REVIEW_COMMENTS[outcome]);
  build.rows.reviews.push({
    id: build.id(),
    activityId,
    reviewerId,
    status: outcome,
    comments,
    createdAt: build.iso(reviewedAt),
  });
  const reviewer = build.userNames.get(reviewerId) ?? 'Your supervisor';
  const approved = outcome === 'APPROVED';
  // Rejections and change requests share one title and type; only the message tells them apart.
  build.rows.notifications.push({
    id: build.id(),
    userId: studentId,
    title: approved ? 'Activity approved' : 'New feedback on your activity',
    message: approved
      ? `${reviewer} approved "${title}".`
      : `${reviewer} ${outcome === 'REJECTED' ? 'rejected' : 'asked for changes to'} "${title}".`,
    type: approved ? 'ACTIVITY_APPROVED' : 'REVIEW_RECEIVED',
    category: null,
    senderName: reviewer,
    isRead: reviewedAt < build.now - 4 * DAY,
    entityId: activityId,
    entityType: 'ACTIVITY',
    createdAt: build.iso(reviewedAt),
  });
  // Unlike the notice, the audit entry has a separate action for each outcome. It shares the
  // review's time, so the two line up in the console.
  build.audit({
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
    createdAt: build.iso(reviewedAt),
  });
}
