// The audit log as a comma-separated table. Every field is quoted (inner quotes
// doubled), and a field that a spreadsheet would run as a formula (one beginning with
// "=", "+", "-" or "@") is prefixed with an apostrophe, so opening the file runs nothing.
import { formattedTime, type AuditLogEntry } from './audit_log_entry';

export const AUDIT_CSV_HEADER = 'Time,Administrator,Action,Affected Resource,IP Address,Status';

export function csvField(value: string): string {
  const safe = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** `_ExportUtils.generateCsv`: the header, then one line per entry, each ending in "\n". */
export function generateCsv(entries: readonly AuditLogEntry[]): string {
  const lines = entries.map((entry) =>
    [
      formattedTime(entry),
      entry.administrator,
      entry.action,
      entry.affectedResource,
      entry.ipAddress,
      entry.status,
    ]
      .map(csvField)
      .join(','),
  );
  return [AUDIT_CSV_HEADER, ...lines].map((line) => `${line}\n`).join('');
}
