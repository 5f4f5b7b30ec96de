// One entry of the audit log and one loaded page of it, as the console reads them.
// Every value is a text or absent; any other type fails the whole page.
import { integer, JsonReader, text, type Decoder } from '../../../core/http/json_value';
import { formatAsWritten } from '../../../core/utils/written_time';

export interface AuditLogEntry {
  readonly time: string;
  readonly administrator: string;
  readonly action: string;
  readonly affectedResource: string;
  readonly ipAddress: string;
  readonly status: string;
}

/** `AuditLogEntry.fromJson`: "id" is checked and dropped. */
export const decodeAuditLogEntry: Decoder<AuditLogEntry> = (value, where) => {
  const entry = JsonReader.of(value, where);
  entry.withDefault('id', text, '');
  return {
    time: entry.withDefault('time', text, ''),
    administrator: entry.withDefault('administrator', text, 'System'),
    action: entry.withDefault('action', text, ''),
    affectedResource: entry.withDefault('affectedResource', text, '-'),
    ipAddress: entry.withDefault('ipAddress', text, '-'),
    status: entry.withDefault('status', text, 'Success'),
  };
};

/** `AuditLogEntry.formattedTime`: "Mar 4, 2026 09:26", as written or in UTC. */
export function formattedTime(entry: AuditLogEntry): string {
  return formatAsWritten(entry.time, 'MMM d, yyyy HH:mm');
}

export interface AuditLogsPage {
  readonly logs: readonly AuditLogEntry[];
  readonly totalCount: number;
  readonly page: number;
  readonly pageSize: number;
}

export function decodeAuditLogsPage(body: unknown, page: number, pageSize: number): AuditLogsPage {
  const answer = JsonReader.of(body, 'Audit logs answer');
  return {
    logs: answer.list('logs', decodeAuditLogEntry),
    totalCount: answer.withDefault('totalCount', integer, 0),
    page,
    pageSize,
  };
}

export function pageCount(page: AuditLogsPage): number {
  return Math.ceil(page.totalCount / page.pageSize);
}

export function hasNextPage(page: AuditLogsPage): boolean {
  return page.page < pageCount(page) - 1;
}

/** The footer's left text: "Showing 26-50 of 60". */
export function showingText(page: AuditLogsPage): string {
  const first = page.page * page.pageSize + 1;
  const last = Math.min(page.totalCount, page.page * page.pageSize + page.pageSize);
  return `Showing ${first}-${last} of ${page.totalCount}`;
}

/** The footer's page text: "Page 2/3". */
export function pageText(page: AuditLogsPage): string {
  return `Page ${page.page + 1}/${pageCount(page)}`;
}
