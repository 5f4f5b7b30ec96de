/*
 * Serves the settings screens: handlers take the principal from `requireAuth` and pass it to the
 * settings service, so the account acted on is the caller's own. Most are a single service call
 * wrapped in a success answer. The avatar upload is the exception, as it holds a gate and a
 * temporary file that must both be given up afterwards. No role list is set on these routes.
 */
import { requireAuth } from '../../http/access.js';
import { noStoreEveryAnswer } from '../../http/no_store_hooks.js';
import { badRequest } from '../../http/http_error.js';
import { uploadGate } from '../../http/write_budget.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { readUploadForm } from '../media/upload_form.js';
import {
  avatarAnswer,
  doneAnswer,
  infoAnswer,
  preferencesAnswer,
  preferencesBody,
  profileAnswer,
  updateProfileBody,
} from './schemas.js';

/** The signed-in user's own account: contact details, picture, preferences, deletion. */
const settingsRoutes: RoutePlugin = async (app) => {
  const settings = app.services.settings;
  // Pictures have a size limit of their own, apart from the one for evidence files.
  const maxBytes = app.appOptions.maxAvatarBytes;
  const gate = uploadGate(app, 'avatar-uploads');

  noStoreEveryAnswer(app);

  app.get('/profile', { schema: { response: { 200: profileAnswer } } }, async (request) => ({
    success: true as const,
    profile: settings.profile(requireAuth(request)),
  }));

  app.patch(
    '/profile',
    { schema: { body: updateProfileBody, response: { 200: doneAnswer } } },
    async (request) => {
      settings.updateProfile(requireAuth(request), request.body);
      return { success: true as const, message: 'Profile updated successfully' };
    },
  );

  app.post('/avatar', { schema: { response: { 200: avatarAnswer } } }, async (request) => {
    // Resolved before the gate, so a request without a principal never takes a place in it.
    const principal = requireAuth(request);
    const release = await gate(request);
    // Declared outside the `try` so that `finally` can see it. It stays undefined when reading the
    // form throws, and `readUploadForm` has by then discarded a file it had finished receiving.
    let form;
    try {
      form = await readUploadForm(request, {
        files: app.files,
        folder: 'avatars',
        maxBytes,
        fileField: 'avatar',
      });
      // A form with text fields only is read without error and gives `file: null`, so the missing
      // picture is caught here. The text fields themselves are ignored.
      if (!form.file) throw badRequest('avatar is required');
      const avatarUrl = await settings.uploadAvatar(principal, form.file);
      return { success: true as const, message: 'Avatar updated successfully', avatarUrl };
    } finally {
      // Runs on success and failure alike; the gate is given back first, so a failing discard
      // cannot hold it.
      release();
      if (form?.file) await app.files.discard(form.file.incoming);
    }
  });

  app.put(
    '/preferences',
    { schema: { body: preferencesBody, response: { 200: preferencesAnswer } } },
    async (request) => ({
      success: true as const,
      preferences: settings.updatePreferences(requireAuth(request), request.body),
    }),
  );

  app.get('/info', { schema: { response: { 200: infoAnswer } } }, async (request) => {
    // Called only for its check: the information returned does not depend on who asks.
    requireAuth(request);
    return { success: true as const, info: settings.info() };
  });

  app.delete('/deactivate', { schema: { response: { 200: doneAnswer } } }, async (request) => {
    // Awaited so that "Account deleted" is sent only once the service has finished; a failure
    // reaches the caller as an error instead.
    await settings.deactivate(requireAuth(request));
    return { success: true as const, message: 'Account deleted' };
  });
};

export default settingsRoutes;
