import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { auditLogsAnswer, auditLogsQuery } from './audit_logs_schemas.js';

/** The audit log page: the one audit trail, newest first, a page at a time. */
const auditLogsRoutes: RoutePlugin = async (app) => {
  const auditLog = app.services.admin.auditLog;

  app.get(
    '/audit-logs',
    { schema: { querystring: auditLogsQuery, response: { 200: auditLogsAnswer } } },
    async (request) => auditLog.page(request.query.limit, request.query.offset),
  );
};

export default auditLogsRoutes;
