import type { FastifyRequest } from 'fastify';
import { requireAuth } from '../../http/access.js';
import { HttpError, badRequest } from '../../http/http_error.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { MAX_IMPORT_BYTES } from '../../services/admin/user_import_service.js';
import {
  importAnswer,
  statusBody,
  supervisorBody,
  userAnswer,
  userParams,
  usersAnswer,
  usersQuery,
} from './users_schemas.js';

const IMPORT_FIELD = 'file';

/** The import's one file part, read into memory up to the import's size cap. */
async function importFile(request: FastifyRequest): Promise<{ bytes: Buffer; fileName: string }> {
  if (!request.isMultipart()) {
    throw new HttpError(415, `Send the file as a multipart form with a "${IMPORT_FIELD}" part.`);
  }
  const part = await request.file({ limits: { fileSize: MAX_IMPORT_BYTES, files: 1 } });
  if (!part || part.fieldname !== IMPORT_FIELD) {
    throw badRequest(`Send the file as a multipart form with a "${IMPORT_FIELD}" part.`);
  }
  try {
    return { bytes: await part.toBuffer(), fileName: part.filename };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(
        413,
        `The file is too large (the limit is ${MAX_IMPORT_BYTES / (1024 * 1024)} MB).`,
      );
    }
    throw error;
  }
}

/** The users page: the list, the changes made from its rows, and the CSV import and export. */
const usersRoutes: RoutePlugin = async (app) => {
  const { users, userImport, userExport } = app.services.admin;

  app.get(
    '/users',
    { schema: { querystring: usersQuery, response: { 200: usersAnswer } } },
    async (request) => ({ users: users.page(request.query.limit, request.query.offset) }),
  );

  app.post('/users/import', { schema: { response: { 200: importAnswer } } }, async (request) =>
    userImport.import(requireAuth(request), await importFile(request), request.ip),
  );

  app.get('/users/export', async (request, reply) => {
    const csv = userExport.csv(requireAuth(request), request.ip);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="users.csv"')
      .send(csv);
  });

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
