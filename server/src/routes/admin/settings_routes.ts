/*
 * Serves the settings, their change and a manual backup from one service. Reading and changing
 * share one answer shape, so the page can redraw from either. The `as const` marks keep success
 * typed as the literal true that the answer schemas require.
 */
import { requireAuth } from '../../http/access.js';
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { backupAnswer, settingsAnswer, settingsBody } from './settings_schemas.js';

/** The system settings page: the settings, their change and a manual backup. */
const settingsRoutes: RoutePlugin = async (app) => {
  const systemSettings = app.services.admin.systemSettings;

  app.get('/settings', { schema: { response: { 200: settingsAnswer } } }, async () => ({
    success: true as const,
    ...systemSettings.view(),
  }));

  app.put(
    '/settings',
    { schema: { body: settingsBody, response: { 200: settingsAnswer } } },
    async (request) => ({
      success: true as const,
      ...systemSettings.update(requireAuth(request), request.body, request.ip),
    }),
  );

  // The backup is awaited before the answer is built, so a failed one rejects the request instead
  // of reporting success.
  app.post(
    '/settings/backup',
    { schema: { response: { 200: backupAnswer } } },
    async (request) => ({
      success: true as const,
      message: 'Backup written',
      ...(await systemSettings.backup(requireAuth(request), request.ip)),
    }),
  );
};

export default settingsRoutes;
