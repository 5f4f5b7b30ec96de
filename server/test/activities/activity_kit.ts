/*
 * Sends list and create requests as a signed-in user, with defaults for whatever a test leaves
 * open, and supplies ids of activities to work on. Drafts are made through the API, while seeded
 * activities are looked up directly in the database; both ways throw when there is no id to
 * return.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, type SignIn } from '../support/test_app.js';

/**
 * Raised before use, so the first id ends in 000000000001.
 */
let counter = 0;

/** A fresh device identifier in the version-4 form. */
export const newLocalId = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`;

export function listActivities(
  app: FastifyInstance,
  who: SignIn,
  query: Record<string, string | number> = {},
  headers: Record<string, string> = {},
) {
  const params = new URLSearchParams();
  // Later keys win: a query can replace the page, the limit and even the caller's own studentId.
  for (const [key, value] of Object.entries({
    studentId: who.user.id,
    page: 1,
    limit: 10,
    ...query,
  })) {
    params.set(key, String(value));
  }
  return app.inject({
    url: `/api/v1/activities/student/all?${params.toString()}`,
    headers: { ...bearer(who.token), ...headers },
  });
}

/**
 * Fields in body replace the defaults; one set to undefined is missing from the JSON sent.
 */
export function createActivity(
  app: FastifyInstance,
  who: SignIn,
  body: Record<string, unknown> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/activities',
    headers: bearer(who.token),
    payload: {
      localId: newLocalId(),
      studentId: who.user.id,
      title: 'Mangrove Vegetation Survey',
      description: 'Observed healthy growth.',
      methodology: 'Transect and Quadrant Method',
      latitude: -1.2921,
      longitude: 36.8219,
      gpsAccuracy: 8,
      ...body,
    },
  });
}

/** Creates a draft and returns its identifier; fails the test when it is refused. */
export async function draftId(
  app: FastifyInstance,
  who: SignIn,
  body: Record<string, unknown> = {},
): Promise<string> {
  const response = await createActivity(app, who, body);
  if (response.statusCode !== 201) throw new Error(`create failed: ${response.body}`);
  return (JSON.parse(response.body) as { id: string }).id;
}

/** A seeded activity of the student in the given status. */
export function seededActivityId(app: FastifyInstance, who: SignIn, status: string): string {
  // Without an ORDER BY, which of several matching rows comes back is not fixed.
  const id = app.db
    .prepare('SELECT id FROM activities WHERE student_id = ? AND status = ? LIMIT 1')
    .pluck()
    .get(who.user.id, status);
  if (typeof id !== 'string') throw new Error(`no seeded ${status} activity`);
  return id;
}
