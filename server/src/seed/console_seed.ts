/*
 * Fills the demo data with notifications and with system-level audit entries. Both functions work
 * on a shared SeedBuild: they take ids, the current time and random numbers from it, and add rows
 * to it. The user ids, and for the sign-ins the user rows, must already be in the build, since
 * they are looked up here by key. Times are set back from the build's own `now`.
 */
import { ADMIN, STUDENTS } from './demo_data.js';
import { DAY, HOUR, type SeedBuild } from './seed_build.js';

/** The console's own notifications and the announcement every student received. */
export function seedConsoleNotifications(build: SeedBuild): void {
  // Each tuple holds title, message, type, category, sender, age in days and read flag. Five of
  // these are plain strings, so swapping two of them still compiles.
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
    build.rows.notifications.push({
      id: build.id(),
      userId: build.adminId,
      title,
      message,
      type,
      category,
      senderName,
      isRead,
      entityId: null,
      entityType: null,
      createdAt: build.iso(build.now - daysAgo * DAY),
    });
  }
  // Each student gets a separate unread row. Suspended students are skipped, so the twelve demo
  // students yield eleven rows. The age of six days matches the briefing in the administrator's
  // own list above.
  for (const student of STUDENTS) {
    if (student.status === 'SUSPENDED') continue;
    build.rows.notifications.push({
      id: build.id(),
      userId: build.userIds.get(student.key) ?? '',
      title: 'Field season safety briefing',
      message:
        'Attend the safety briefing on Friday at 10:00 in the Environment Block before your next visit.',
      type: 'SYSTEM_ALERT',
      category: null,
      senderName: ADMIN.name,
      isRead: false,
      entityId: null,
      entityType: null,
      createdAt: build.iso(build.now - 6 * DAY),
    });
  }
}

/** The audit trail of the system itself: backups, a settings change, recent sign-ins. */
export function seedSystemAudit(build: SeedBuild): void {
  // Counts down so that the oldest entry is written first: five backups, from 5 days and 2 hours
  // ago to 1 day and 2 hours ago.
  for (let day = 5; day >= 1; day--) {
    build.audit({
      actorId: null,
      action: 'BACKUP_CREATED',
      resourceType: 'SYSTEM',
      resourceId: null,
      affectedResource: 'Database',
      details: 'Automated nightly backup',
      ipAddress: '127.0.0.1',
      createdAt: build.iso(build.now - day * DAY - 2 * HOUR),
    });
  }
  // Dated 20 days back, so it is older than the backups even though it is added after them.
  build.audit({
    actorId: build.adminId,
    action: 'SETTINGS_UPDATED',
    resourceType: 'SYSTEM',
    resourceId: null,
    affectedResource: 'System settings',
    details: 'GPS deviation radius set to 500 m',
    createdAt: build.iso(build.now - 20 * DAY),
  });
  // The keys of the administrator, supervisors and students share one map. An unknown key would
  // give an entry without an actor instead of an error.
  for (const key of ['admin', 'grace', 'peter', 'amina', 'brian']) {
    const id = build.userIds.get(key) ?? null;
    // The e-mail is found through the user rows, and the time is a random number of hours back,
    // drawn with bounds 2 and 30.
    build.audit({
      actorId: id,
      action: 'LOGIN',
      resourceType: 'USER',
      resourceId: id,
      affectedResource: `User: ${build.rows.users.find((u) => u.id === id)?.email ?? ''}`,
      details: null,
      createdAt: build.iso(build.now - build.rng.int(2, 30) * HOUR),
    });
  }
  // This failure lies three days back, before the same student's successful sign-in above, which
  // is at most about 30 hours old. The address is written out in the text, so it must be kept in
  // step with the student's record.
  const brian = build.userIds.get('brian') ?? null;
  build.audit({
    actorId: brian,
    action: 'LOGIN_FAILED',
    resourceType: 'USER',
    resourceId: brian,
    affectedResource: 'User: brian.kiprop@ambrelo.test',
    details: 'Wrong password',
    status: 'Failed',
    createdAt: build.iso(build.now - 3 * DAY),
  });
}
