import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requireSelf } from '../../http/access.js';
import { noStore } from '../../http/caching.js';
import { conflict, forbidden, notFound } from '../../http/http_error.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { toFieldSessionRecord } from '../../records/field_session_record.js';
import type { UserAccount } from '../../repositories/user_repository.js';
import { isoNow } from '../../services/clock.js';
import {
  activeSessionAnswer,
  activeSessionQuery,
  batchPingsAnswer,
  batchPingsBody,
  checkInBody,
  checkOutBody,
  MAX_PINGS_PER_BATCH,
  sessionWriteAnswer,
} from './schemas.js';

export const ALREADY_CHECKED_IN_MESSAGE =
  'You are already checked in. Check out before checking in again.';
export const DUPLICATE_CHECK_IN_MESSAGE = 'This check-in was already received.';
export const NOT_CHECKED_IN_MESSAGE = 'You are not checked in.';

/** Field sessions of the signed-in student: check-in, check-out and position samples. */
const sessionRoutes: RoutePlugin = async (app) => {
  const { fieldSessions, locationPings } = app.repos;
  const audit = (
    action: string,
    request: FastifyRequest,
    account: UserAccount,
    sessionId: string,
    at: string,
  ) =>
    app.repos.auditLogs.record({
      actorId: account.id,
      action,
      resourceType: 'FIELD_SESSION',
      resourceId: sessionId,
      affectedResource: `Field session of ${account.email}`,
      ipAddress: request.ip,
      createdAt: at,
    });
  const student = { roles: ['STUDENT'] as const };

  app.addHook('onSend', async (_request, reply) => {
    noStore(reply);
  });

  app.get(
    '/active',
    {
      config: student,
      schema: { querystring: activeSessionQuery, response: { 200: activeSessionAnswer } },
    },
    async (request) => {
      const { account } = requireSelf(request, request.query.studentId);
      const open = fieldSessions.findOpen(account.id);
      return { session: open ? toFieldSessionRecord(open) : null };
    },
  );

  app.post(
    '/checkin',
    { config: student, schema: { body: checkInBody, response: { 201: sessionWriteAnswer } } },
    async (request, reply) => {
      const { account } = requireSelf(request, request.body.studentId);
      const { localId, latitude, longitude, accuracy } = request.body;
      const repeated = fieldSessions.findByLocalId(account.id, localId);
      if (repeated) throw conflict(DUPLICATE_CHECK_IN_MESSAGE, repeated.id);
      const open = fieldSessions.findOpen(account.id);
      if (open) throw conflict(ALREADY_CHECKED_IN_MESSAGE, open.id);
      const session = {
        id: randomUUID(),
        localId,
        studentId: account.id,
        checkInTime: isoNow(app.clock),
        checkInLatitude: latitude,
        checkInLongitude: longitude,
        checkInAccuracy: accuracy ?? null,
        checkOutTime: null,
        checkOutLatitude: null,
        checkOutLongitude: null,
        checkOutAccuracy: null,
      };
      fieldSessions.insert(session);
      audit('CHECK_IN', request, account, session.id, session.checkInTime);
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
      const { account } = requireSelf(request, request.body?.studentId);
      const open = fieldSessions.findOpen(account.id);
      if (!open) {
        // Said with a 409 naming the last closed session, so a check-out that a device
        // replays after it already went through is taken as done.
        throw conflict(NOT_CHECKED_IN_MESSAGE, fieldSessions.findLatestClosed(account.id)?.id);
      }
      const checkOut = {
        checkOutTime: isoNow(app.clock),
        checkOutLatitude: request.body?.latitude ?? null,
        checkOutLongitude: request.body?.longitude ?? null,
        checkOutAccuracy: request.body?.accuracy ?? null,
      };
      if (!fieldSessions.close(open.id, checkOut)) throw conflict(NOT_CHECKED_IN_MESSAGE, open.id);
      audit('CHECK_OUT', request, account, open.id, checkOut.checkOutTime);
      return {
        success: true as const,
        message: 'Checked out successfully',
        id: open.id,
        session: toFieldSessionRecord({ ...open, ...checkOut }),
      };
    },
  );

  app.post(
    '/batch-pings',
    {
      config: student,
      bodyLimit: MAX_PINGS_PER_BATCH * 400,
      schema: { body: batchPingsBody, response: { 200: batchPingsAnswer } },
    },
    async (request) => {
      const { account } = requireSelf(request, undefined);
      const { sessionId, pings } = request.body;
      const session = fieldSessions.findById(sessionId);
      if (!session) throw notFound('Field session not found');
      if (session.studentId !== account.id) {
        throw forbidden('You can only send positions for your own field sessions.');
      }
      const stored = locationPings.addAll(
        session.id,
        pings.map((ping) => ({
          recordedAt: ping.timestamp,
          latitude: ping.latitude,
          longitude: ping.longitude,
          accuracy: ping.accuracy ?? null,
          altitude: ping.altitude ?? null,
          speed: ping.speed ?? null,
          heading: ping.heading ?? null,
        })),
        isoNow(app.clock),
      );
      return { success: true as const, sessionId: session.id, received: pings.length, stored };
    },
  );
};

export default sessionRoutes;
