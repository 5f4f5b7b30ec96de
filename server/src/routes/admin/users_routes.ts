import { requireAuth } from '../../http/access.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import {
  statusBody,
  supervisorBody,
  userAnswer,
  userParams,
  usersAnswer,
  usersQuery,
} from './users_schemas.js';

/** The users page: the list, and the changes made from its rows. */
const usersRoutes: RoutePlugin = async (app) => {
  const users = app.services.admin.users;

  app.get(
    '/users',
    { schema: { querystring: usersQuery, response: { 200: usersAnswer } } },
    async (request) => ({ users: users.page(request.query.limit, request.query.offset) }),
  );

  app.patch(
    '/users/:id/status',
    { schema: { params: userParams, body: statusBody, response: { 200: userAnswer } } },
    async (request) => ({
      user: users.setStatus(
        requireAuth(request),
        request.params.id,
        request.body.status,
        request.ip,
      ),
    }),
  );

  app.patch(
    '/users/:id/supervisor',
    { schema: { params: userParams, body: supervisorBody, response: { 200: userAnswer } } },
    async (request) => ({
      user: users.assignSupervisor(
        requireAuth(request),
        request.params.id,
        request.body.supervisorId,
        request.ip,
      ),
    }),
  );

  app.delete(
    '/users/:id',
    { schema: { params: userParams, response: { 200: userAnswer } } },
    async (request) => ({
      user: users.archive(requireAuth(request), request.params.id, request.ip),
    }),
  );
};

export default usersRoutes;
