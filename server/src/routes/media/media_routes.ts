/*
 * Receives one evidence file with its form fields and hands both to the evidence service. The
 * order matters: the gate comes first, room is checked before the body is read, and the fields can
 * be validated only once the whole form has been received. By then a temporary file may exist,
 * which is why the clean-up sits in a `finally` block.
 */
import { requireAuth, requireSelf } from '../../http/access.js';
import { badRequest } from '../../http/http_error.js';
import { noStore } from '../../http/caching.js';
import { fieldErrorMap, validationMessage } from '../../http/validation_message.js';
import { uploadGate } from '../../http/write_budget.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { uploadAnswer, uploadFields } from './schemas.js';
import { readUploadForm } from './upload_form.js';

/** Evidence uploads: a multipart form with the file and where and when it was captured. */
const mediaRoutes: RoutePlugin = async (app) => {
  const maxBytes = app.appOptions.maxUploadBytes;
  const gate = uploadGate(app, 'evidence-uploads');

  app.post(
    '/upload',
    { config: { roles: ['STUDENT'] }, schema: { response: { 201: uploadAnswer } } },
    async (request, reply) => {
      noStore(reply);
      // Taken outside the `try`: if the gate throws, there is no `release` to call and no file to
      // discard.
      const release = await gate(request);
      let form;
      try {
        app.services.evidence.checkRoom(requireAuth(request));
        form = await readUploadForm(request, {
          files: app.files,
          folder: 'evidence',
          maxBytes,
          fileField: 'file',
        });
        // The route schema has no body entry because the form is read by hand, so the fields are
        // validated here.
        const parsed = uploadFields.safeParse(form.fields, { error: fieldErrorMap });
        if (!parsed.success) {
          throw badRequest(validationMessage(parsed.error.issues, 'body'));
        }
        if (!form.file) throw badRequest('file is required');
        // `uploaderId` is split off so that it goes through `requireSelf` and not into the
        // record's fields.
        const { uploaderId, capturedAt, ...fields } = parsed.data;
        const record = await app.services.evidence.upload(requireSelf(request, uploaderId), {
          ...fields,
          capturedAt: capturedAt ?? null,
          file: form.file,
        });
        // Awaiting the reply holds back the `finally` block until the answer has been sent.
        return await reply.code(201).send(record);
      } finally {
        // Released before the discard, so a discard that fails cannot keep the place in the gate.
        release();
        // A file received but not stored (the form was refused) goes; a stored one has moved.
        if (form?.file) await app.files.discard(form.file.incoming);
      }
    },
  );
};

export default mediaRoutes;
