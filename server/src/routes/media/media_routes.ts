/*
 * Accepts one evidence upload from a student and stores it through the evidence service. The
 * handler reads the multipart form, validates its text fields, checks that a file came with them,
 * and only then hands over the record.
 */
import { requireSelf } from '../../http/access.js';
import { badRequest } from '../../http/http_error.js';
import { noStore } from '../../http/caching.js';
import { fieldErrorMap, validationMessage } from '../../http/validation_message.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { uploadAnswer, uploadFields } from './schemas.js';
import { readUploadForm } from './upload_form.js';

/** Evidence uploads: a multipart form with the file and where and when it was captured. */
const mediaRoutes: RoutePlugin = async (app) => {
  const maxBytes = app.appOptions.maxUploadBytes;

  app.post(
    '/upload',
    { config: { roles: ['STUDENT'] }, schema: { response: { 201: uploadAnswer } } },
    async (request, reply) => {
      noStore(reply);
      const form = await readUploadForm(request, maxBytes);
      // The route declares no body schema, so the text fields are validated by hand here, with the
      // error map passed in explicitly.
      const parsed = uploadFields.safeParse(form.fields, { error: fieldErrorMap });
      if (!parsed.success) {
        throw badRequest(validationMessage(parsed.error.issues, 'body'));
      }
      // Checked after the fields, so a form with a bad field and no file reports the field.
      if (!form.file) throw badRequest('file is required');
      // The uploader id is split off so that it reaches the service only by way of requireSelf.
      const { uploaderId, capturedAt, ...fields } = parsed.data;
      const record = app.services.evidence.upload(requireSelf(request, uploaderId), {
        ...fields,
        capturedAt: capturedAt ?? null,
        file: form.file,
      });
      return reply.code(201).send(record);
    },
  );
};

export default mediaRoutes;
