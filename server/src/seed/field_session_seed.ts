/*
 * Creates one visit of a student to a site and everything that follows from it: the session row, a
 * trail of position samples and the notifications. All of it is added to the shared build, and the
 * session is returned so that the caller can link an activity to its id. Whether the check-out
 * time is null drives the rest: the check-out fields, the end of the trail, and which notices
 * exist or count as read.
 */
import type { FieldSession } from '../repositories/field_session_repository.js';
import type { LocationPing } from '../repositories/location_ping_repository.js';
import type { DemoSite } from './demo_data.js';
import { DAY, MINUTE, type SeedBuild } from './seed_build.js';

/**
 * A field session at a site around a moment, its position samples every 15 minutes,
 * and the check-in notifications; `open` leaves it checked in.
 */
export function seedFieldSession(
  build: SeedBuild,
  studentId: string,
  place: DemoSite,
  at: number,
  open: boolean,
): FieldSession {
  // Check-in falls 40 to 90 minutes before the given moment, so the activity logged at that moment
  // lies inside the session.
  const checkIn = at - build.rng.int(40, 90) * MINUTE;
  // Capped at five minutes ago so a visit from today can't end in the future: with the moment an
  // hour ago and a draw of 120 minutes, the sum is an hour ahead and the cap applies.
  const checkOut = open
    ? null
    : Math.min(build.now - 5 * MINUTE, at + build.rng.int(60, 180) * MINUTE);
  const end = checkOut ?? build.now;
  const session: FieldSession = {
    id: build.id(),
    localId: build.id(),
    studentId,
    checkInTime: build.iso(checkIn),
    checkInLatitude: Number((place.latitude + build.rng.between(-0.004, 0.004)).toFixed(6)),
    checkInLongitude: Number((place.longitude + build.rng.between(-0.004, 0.004)).toFixed(6)),
    checkInAccuracy: Number(build.rng.between(4, 12).toFixed(1)),
    checkOutTime: checkOut === null ? null : build.iso(checkOut),
    checkOutLatitude:
      checkOut === null
        ? null
        : Number((place.latitude + build.rng.between(-0.004, 0.004)).toFixed(6)),
    checkOutLongitude:
      checkOut === null
        ? null
        : Number((place.longitude + build.rng.between(-0.004, 0.004)).toFixed(6)),
    checkOutAccuracy: checkOut === null ? null : Number(build.rng.between(4, 12).toFixed(1)),
  };
  build.rows.sessions.push(session);

  const pings: LocationPing[] = [];
  // The trail is a random walk from the check-in point. The running values stay unrounded and only
  // the stored samples are cut to six decimals.
  let lat = session.checkInLatitude;
  let lng = session.checkInLongitude;
  // The first sample is at check-in and the last at or before the end: a 110-minute visit gives 8
  // samples, at minutes 0 to 105.
  for (let t = checkIn; t <= end; t += 15 * MINUTE) {
    lat += build.rng.between(-0.0006, 0.0006);
    lng += build.rng.between(-0.0006, 0.0006);
    pings.push({
      recordedAt: build.iso(t),
      latitude: Number(lat.toFixed(6)),
      longitude: Number(lng.toFixed(6)),
      accuracy: Number(build.rng.between(3, 20).toFixed(1)),
      altitude: Number(build.rng.between(1600, 1900).toFixed(1)),
      speed: Number(build.rng.between(0, 1.4).toFixed(2)),
      heading: Number(build.rng.between(0, 359).toFixed(0)),
    });
  }
  build.rows.pings.push({ sessionId: session.id, pings });
  // The administrator hears only about students who are still in the field.
  if (open) {
    build.rows.notifications.push({
      id: build.id(),
      userId: build.adminId,
      title: 'Student checked in',
      message: `${build.userNames.get(studentId) ?? 'A student'} checked in at ${place.name}`,
      type: 'CHECKED_IN',
      category: 'System Notifications',
      senderName: 'System',
      isRead: false,
      entityId: session.id,
      entityType: 'FIELD_SESSION',
      createdAt: session.checkInTime,
    });
  }
  // The student's own notice exists for every session and stays unread while the session is open.
  build.rows.notifications.push({
    id: build.id(),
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
  if (checkOut !== null) {
    build.rows.notifications.push({
      id: build.id(),
      userId: studentId,
      title: 'Checked out',
      message: `You checked out of ${place.name}.`,
      type: 'CHECKED_OUT',
      category: null,
      senderName: 'System',
      isRead: checkOut < build.now - DAY,
      entityId: session.id,
      entityType: 'FIELD_SESSION',
      createdAt: build.iso(checkOut),
    });
  }
  return session;
}
