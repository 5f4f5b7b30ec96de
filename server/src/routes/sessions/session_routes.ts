/*
 * Maps check-in, check-out and position samples onto the field session service. In each handler
 * `requireSelf` settles which student is meant before the service is called, and sessions pass
 * through `toFieldSessionRecord` on their way out. Check-out and the active-session query name no
 * session, so the service has to find it from the student; a batch of samples names its session.
 */
import { requireSelf } from '../../http/access.js';
import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import { createBudget } from '../../http/write_budget.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { toFieldSessionRecord } from '../../records/field_session_record.js';
import {
  activeSessionAnswer,
  activeSessionQuery,
  batchPingsAnswer,
  batchPingsBody,
  BATCH_PINGS_BODY_LIMIT,
  checkInBody,
  checkOutBody,
  sessionWriteAnswer,
} from './schemas.js';

/** Field sessions of the signed-in student: check-in, check-out and position samples. */
const sessionRoutes: RoutePlugin = async (app) => {
  const sessions = app.services.fieldSessions;
  // Shared by the four routes below. `as const` keeps the role a literal type; without it the
  // array would widen to `string[]`.
  const student = { roles: ['STUDENT'] as const };
  // Used as check-in's `preHandler`, which Fastify runs after validation, so a body the schema
  // refuses never reaches this budget.
  const creates = createBudget(app);

  noStoreEveryAnswer(app);

  app.get(
    '/active',
    {
      config: student,
      schema: { querystring: activeSessionQuery, response: { 200: activeSessionAnswer } },
    },
    async (request) => {
      const open = sessions.active(requireSelf(request, request.query.studentId));
      // Having no open session is a normal result: the answer is a 200 with `session: null`, not a
      // 404.
      return { session: open ? toFieldSessionRecord(open) : null };
    },
  );

  app.post(
    '/checkin',
    {
      config: student,
      preHandler: creates,
      schema: { body: checkInBody, response: { 201: sessionWriteAnswer } },
    },
    async (request, reply) => {
      const { localId, studentId, latitude, longitude, accuracy } = request.body;
      // `??` replaces only null and undefined, so an accuracy of 0 is passed on as 0; `||` would
      // turn it into null.
      const session = sessions.checkIn(
        requireSelf(request, studentId),
        localId,
        { latitude, longitude, accuracy: accuracy ?? null },
        request.ip,
      );
      return reply.code(201).send({
        success: true as const,
        message: 'Checked in successfully',
        id: session.id,
        session: toFieldSessionRecord(session),
      });
    },
  );

  app.patch(
    '/checkout',
    { config: student, schema: { body: checkOutBody, response: { 200: sessionWriteAnswer } } },
    async (request) => {
      // The schema accepts a missing or null body, hence `body?.` throughout: a check-out without
      // a position is valid and passes three nulls.
      const body = request.body;
      const session = sessions.checkOut(
        requireSelf(request, body?.studentId),
        {
          latitude: body?.latitude ?? null,
          longitude: body?.longitude ?? null,
          accuracy: body?.accuracy ?? null,
        },
        request.ip,
      );
      return {
        success: true as const,
        message: 'Checked out successfully',
        id: session.id,
        session: toFieldSessionRecord(session),
      };
    },
  );

  // The route sets its own `bodyLimit`, which replaces the server's general one for this call and
  // is worked out from the largest batch allowed.
  app.post(
    '/batch-pings',
    {
      config: student,
      bodyLimit: BATCH_PINGS_BODY_LIMIT,
      schema: { body: batchPingsBody, response: { 200: batchPingsAnswer } },
    },
    async (request) => {
      const { sessionId, pings } = request.body;
      // The body has no student field, so there is no claimed id to compare and undefined is
      // passed.
      const result = sessions.addPings(requireSelf(request, undefined), sessionId, pings);
      // The service's result supplies `sessionId`, `received`, `stored` and `rejected` by name;
      // renaming one there breaks the answer schema.
      return { success: true as const, ...result };
    },
  );
};

export default sessionRoutes;
