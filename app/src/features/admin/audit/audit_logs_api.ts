// The audit log's reads: GET "/admin/audit-logs" a page at a time, each page kept for
// the run once loaded (its failure too: going back to it does not ask again), and the
// export's one read of the first 10,000 entries.
import { keepAliveQuery } from '../../../core/query/query_options';
import { consoleClient, expectStatus, type ConsoleClient } from '../widgets/console_api';
import { decodeAuditLogsPage, type AuditLogsPage } from './audit_log_entry';

export const AuditLogPaths = { logs: '/admin/audit-logs' } as const;

export const AUDIT_LOGS_KEY = ['auditLogs'] as const;
export const AUDIT_PAGE_SIZE = 25;
export const AUDIT_EXPORT_LIMIT = 10_000;

export async function fetchAuditLogsPage(
  client: Pick<ConsoleClient, 'get'>,
  page: number,
  pageSize: number,
): Promise<AuditLogsPage> {
  const response = await client.get(AuditLogPaths.logs, {
    query: { limit: pageSize, offset: page * pageSize },
  });
  return decodeAuditLogsPage(expectStatus(response, 200).data, page, pageSize);
}

/** One page of the log, for the run. */
export function auditLogsPageProvider(page: number, pageSize: number) {
  return keepAliveQuery([...AUDIT_LOGS_KEY, page, pageSize] as const, () =>
    fetchAuditLogsPage(consoleClient(), page, pageSize),
  );
}
