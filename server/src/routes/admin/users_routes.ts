/*
 * Connects the account pages to four admin services: the list and row changes, the CSV import, the
 * CSV export, and single accounts. Handlers rename form fields to the services' names and pass on
 * the acting account and the request's IP address with each change. Routes for one account turn
 * the stored user into its public shape with toUserRecord, while the list and row changes send
 * what the users service returns. The upload is the one input checked by hand, since it is not
 * JSON.
 */
import type { FastifyRequest } from 'fastify';
import { requireAuth } from '../../http/access.js';
import { HttpError, badRequest } from '../../http/http_error.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { MAX_IMPORT_BYTES } from '../../services/admin/user_import_service.js';
import { toUserRecord } from '../../records/user_record.js';
import { createBudget } from '../../http/write_budget.js';
import {
  accountAnswer,
  createdAccountAnswer,
  newStudentBody,
  newSupervisorBody,
  passwordResetAnswer,
  passwordResetBody,
  savedAccountAnswer,
  userChangesBody,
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
  // Any other content type is answered with 415 before this function reads the file.
  if (!request.isMultipart()) {
    throw new HttpError(415, `Send the file as a multipart form with a "${IMPORT_FIELD}" part.`);
  }
  // Gives the first file part, or undefined when the form has none; the next check covers both
  // that and a part under another name.
  const part = await request.file({ limits: { fileSize: MAX_IMPORT_BYTES, files: 1 } });
  if (!part || part.fieldname !== IMPORT_FIELD) {
    throw badRequest(`Send the file as a multipart form with a "${IMPORT_FIELD}" part.`);
  }
  // The size cap shows up while the content is being read, so the `await` must stay inside the
  // try; returning the bare promise would let the error skip this catch.
  try {
    return { bytes: await part.toBuffer(), fileName: part.filename };
  } catch (error) {
    // Only the size error becomes a 413 with a readable limit; a cap of 2,097,152 bytes would
    // print as 2 MB. Other errors go on unchanged.
    if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(
        413,
        `The file is too large (the limit is ${MAX_IMPORT_BYTES / (1024 * 1024)} MB).`,
      );
    }
    throw error;
  }
}

/**
 * The users page: the list, the changes made from its rows, and the CSV import and export;
 * and one account's pages: add, edit, profile and the password reset.
 */
const usersRoutes: RoutePlugin = async (app) => {
  const { users, userImport, userExport, userAccounts } = app.services.admin;
  // One hook shared by both account-creating routes below.
  const creates = createBudget(app);

  app.get(
    '/users',
    { schema: { querystring: usersQuery, response: { 200: usersAnswer } } },
    async (request) => ({ users: users.page(request.query.limit, request.query.offset) }),
  );

  // Arguments are evaluated left to right, so requireAuth runs before importFile: if it throws,
  // the upload is not read into memory.
  app.post('/users/import', { schema: { response: { 200: importAnswer } } }, async (request) =>
    userImport.import(requireAuth(request), await importFile(request), request.ip),
  );

  // Fastify prefers a fixed path to a parameter, so "export" is not taken for an id by
  // "/users/:id", whatever the order of registration. The answer is CSV text, hence no response
  // schema.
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

  // An id is required here; a null supervisorId is accepted by the PUT route instead.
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

  // Archives the account rather than removing it from the answer: the caller gets the account back
  // as the users service returns it.
  app.delete(
    '/users/:id',
    { schema: { params: userParams, response: { 200: userAnswer } } },
    async (request) => ({
      user: users.archive(requireAuth(request), request.params.id, request.ip),
    }),
  );

  app.post(
    '/users/students',
    {
      preHandler: creates,
      schema: { body: newStudentBody, response: { 201: createdAccountAnswer } },
    },
    async (request, reply) => {
      // A missing last name arrives as "", and the filter drops it so that the join leaves no
      // trailing space: "Ada" and "" give "Ada". The remaining fields already carry the service's
      // names and pass through in rest.
      const { firstName, lastName, researchTopic, supervisorId, ...rest } = request.body;
      const created = await userAccounts.createStudent(
        requireAuth(request),
        {
          ...rest,
          name: [firstName, lastName].filter((part) => part !== '').join(' '),
          topic: researchTopic,
          supervisorId: supervisorId ?? null,
        },
        request.ip,
      );
      // The temporary password is added beside the user record, so the administrator receives it
      // in this answer.
      return reply.code(201).send({
        message: 'Student created',
        user: toUserRecord(created.user),
        tempPassword: created.tempPassword,
      });
    },
  );

  app.post(
    '/users/supervisors',
    {
      preHandler: creates,
      schema: { body: newSupervisorBody, response: { 201: createdAccountAnswer } },
    },
    async (request, reply) => {
      // `??` turns only an absent capacity into null, so a capacity of 0 is kept as 0.
      const { fullName, studentCapacity, ...rest } = request.body;
      const created = await userAccounts.createSupervisor(
        requireAuth(request),
        { ...rest, name: fullName, studentCapacity: studentCapacity ?? null },
        request.ip,
      );
      return reply.code(201).send({
        message: 'Supervisor created',
        user: toUserRecord(created.user),
        tempPassword: created.tempPassword,
      });
    },
  );

  app.get(
    '/users/:id',
    { schema: { params: userParams, response: { 200: accountAnswer } } },
    async (request) => {
      // The audit entries are placed inside the user object, as accountAnswer expects.
      const { user, auditLogs } = userAccounts.read(request.params.id);
      return { user: { ...toUserRecord(user), auditLogs } };
    },
  );

  // The body goes to the service as parsed, where undefined and null differ: an absent phone keeps
  // the stored one, while "" has become null and means none.
  app.put(
    '/users/:id',
    {
      schema: { params: userParams, body: userChangesBody, response: { 200: savedAccountAnswer } },
    },
    async (request) => {
      const saved = userAccounts.update(
        requireAuth(request),
        request.params.id,
        request.body,
        request.ip,
      );
      return { message: 'User updated', user: toUserRecord(saved) };
    },
  );

  app.post(
    '/users/:id/reset-password',
    {
      schema: {
        params: userParams,
        body: passwordResetBody,
        response: { 200: passwordResetAnswer },
      },
    },
    async (request) => {
      // With no body or no newPassword the service gets undefined, which asks for a generated
      // password. The spread passes on what it returns, and tempPassword may be absent from that.
      const answer = await userAccounts.resetPassword(
        requireAuth(request),
        request.params.id,
        request.body?.newPassword,
        request.ip,
      );
      return { message: 'Password reset', ...answer };
    },
  );
};

export default usersRoutes;
