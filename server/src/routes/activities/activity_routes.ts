/*
 * Binds the six activity endpoints to the activities service. For each call the zod schemas check
 * the request first, then requireSelf turns the request and any studentId sent with it into the
 * service's first argument, and the service's result becomes the answer. The two reads go out
 * through sendCacheable, while the writes return plain records under the hooks that noStoreWrites
 * adds before the routes are declared.
 */
import { requireSelf } from '../../http/access.js';
import { sendCacheable } from '../../http/caching.js';
import { noStoreWrites } from '../../http/no_store_hooks.js';
import { createBudget } from '../../http/write_budget.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import {
  activityAnswer,
  activityListAnswer,
  activityListQuery,
  activityParams,
  createActivityBody,
  deletedAnswer,
  submitActivityBody,
  updateActivityBody,
} from './schemas.js';

/** The signed-in student's activities: the list, one record, and the student's writes. */
const activityRoutes: RoutePlugin = async (app) => {
  const activities = app.services.activities;
  const student = { roles: ['STUDENT'] as const };
  // Used by the create route alone. Fastify runs preHandler hooks after validation, so a body the
  // schema refuses never reaches this one.
  const creates = createBudget(app);

  // Lists and records may be kept by a cache (revalidated each time); writes never.
  noStoreWrites(app);

  // Two path segments, so this address cannot be taken for an id by "/:id" below.
  app.get(
    '/student/all',
    {
      config: student,
      schema: { querystring: activityListQuery, response: { 200: activityListAnswer } },
    },
    async (request, reply) => {
      const { studentId, page, limit, status, search } = request.query;
      const list = activities.list(requireSelf(request, studentId), {
        page,
        limit,
        status,
        search,
      });
      return sendCacheable(request, reply, list);
    },
  );

  app.get(
    '/:id',
    { config: student, schema: { params: activityParams, response: { 200: activityAnswer } } },
    async (request, reply) =>
      sendCacheable(
        request,
        reply,
        activities.get(requireSelf(request, undefined), request.params.id),
      ),
  );

  app.post(
    '/',
    {
      config: student,
      preHandler: creates,
      schema: { body: createActivityBody, response: { 201: activityAnswer } },
    },
    async (request, reply) => {
      // studentId is split off so that it serves only the requireSelf check and is not passed on
      // as a field of the record.
      const { studentId, ...body } = request.body;
      // The schema lets the six optional fields be null or absent, and both become null here. `??`
      // keeps a real 0, so a latitude of 0 on the equator stays 0.
      const record = activities.create(requireSelf(request, studentId), {
        localId: body.localId,
        title: body.title,
        description: body.description ?? null,
        methodology: body.methodology ?? null,
        objectives: body.objectives ?? null,
        latitude: body.latitude ?? null,
        longitude: body.longitude ?? null,
        gpsAccuracy: body.gpsAccuracy ?? null,
      });
      return reply.code(201).send(record);
    },
  );

  app.put(
    '/:id',
    {
      config: student,
      schema: {
        params: activityParams,
        body: updateActivityBody,
        response: { 200: activityAnswer },
      },
    },
    async (request) => {
      // Only the keys that were sent reach the service: {"title":"Soil"} gives changes of just the
      // title. The schema has no localId or coordinates, so zod drops them from an edit.
      const { studentId, ...changes } = request.body;
      return activities.update(requireSelf(request, studentId), request.params.id, changes);
    },
  );

  // The body may be missing altogether, hence `request.body?.studentId`; requireSelf then gets
  // undefined, as it does for the routes without a body.
  app.post(
    '/:id/submit',
    {
      config: student,
      schema: {
        params: activityParams,
        body: submitActivityBody,
        response: { 200: activityAnswer },
      },
    },
    async (request) =>
      activities.submit(
        requireSelf(request, request.body?.studentId),
        request.params.id,
        request.ip,
      ),
  );

  app.delete(
    '/:id',
    { config: student, schema: { params: activityParams, response: { 200: deletedAnswer } } },
    async (request) => {
      // The answer repeats the id from the path, since the service call's result is not used.
      const { id } = request.params;
      activities.delete(requireSelf(request, undefined), id, request.ip);
      return { id, message: 'Activity deleted' };
    },
  );
};

export default activityRoutes;
