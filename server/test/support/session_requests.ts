// The field-session requests the server tests send as a signed-in student: check-in,
// check-out and a batch of position samples. The body given is sent as it is, after
// the caller's own student id (and, for a check-in, a fresh device id).
import type { FastifyInstance } from 'fastify';
import { bearer, type SignIn } from './test_app.js';

let counter = 0;
/** A well-formed device id, new on each call within a test file. */
export const nextLocalId = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`;

export function checkInAs(app: FastifyInstance, who: SignIn, body: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/sessions/checkin',
    headers: bearer(who.token),
    payload: { localId: nextLocalId(), studentId: who.user.id, ...body },
  });
}

export function checkOutAs(app: FastifyInstance, who: SignIn, body: Record<string, unknown>) {
  return app.inject({
    method: 'PATCH',
    url: '/api/v1/sessions/checkout',
    headers: bearer(who.token),
    payload: { studentId: who.user.id, ...body },
  });
}

export function postPingsAs(
  app: FastifyInstance,
  who: SignIn,
  sessionId: string,
  samples: unknown[],
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/sessions/batch-pings',
    headers: bearer(who.token),
    payload: { sessionId, pings: samples },
  });
}
