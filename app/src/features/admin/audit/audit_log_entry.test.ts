/*
 * Checks how a raw log record becomes an entry, how its time is shown, and how entries are written
 * as CSV, all without rendering a screen. Entries are built through the real decoder, so the CSV
 * cases also depend on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { csvField, generateCsv } from './audit_csv';
import { decodeAuditLogEntry, formattedTime } from './audit_log_entry';

const entry = (fields: Record<string, unknown>) => decodeAuditLogEntry(fields, 'entry');

describe('formattedTime', () => {
  // 01:30 at +03:00 is 22:30 UTC the day before, and 23:59 at -05:00 on 31 December falls in the
  // next year. Text that is no time comes back unchanged.
  it.each([
    ['2026-03-04T09:26:53.589Z', 'Mar 4, 2026 09:26'],
    // A time with an offset is shown in UTC, not in the device's zone.
    ['2026-03-04T01:30:00+03:00', 'Mar 3, 2026 22:30'],
    ['2026-12-31T23:59:00-05:00', 'Jan 1, 2027 04:59'],
    // One without a zone as it stands.
    ['2026-03-04T09:26:00', 'Mar 4, 2026 09:26'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('shows %s as %s', (time, shown) => {
    expect(formattedTime(entry({ time }))).toBe(shown);
  });
});

describe('AuditLogEntry', () => {
  it('takes the defaults for absent values and refuses a value that is not a text', () => {
    expect(entry({})).toEqual({
      time: '',
      administrator: 'System',
      action: '',
      affectedResource: '-',
      ipAddress: '-',
      status: 'Success',
    });
    expect(() => entry({ ipAddress: 7 })).toThrow(/ipAddress/);
    expect(() => entry({ id: 12 })).toThrow(/id/);
  });
});

describe('the CSV export', () => {
  // Only the first character decides on the apostrophe, so "a=b" gets none.
  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ['a,b\nc', '"a,b\nc"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', `"'+1"`],
    ['-', `"'-"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['a=b', '"a=b"'],
  ])('writes %j as %s', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // The second entry has no administrator, action, resource or address, so its line shows each
  // default.
  it('writes the header and one line per entry, times as shown, each line ending in a newline', () => {
    const csv = generateCsv([
      entry({ time: '2026-03-04T09:26:53Z', administrator: 'Esther', action: 'LOGIN' }),
      entry({ time: 'soon', status: 'Failed' }),
    ]);
    expect(csv).toBe(
      'Time,Administrator,Action,Affected Resource,IP Address,Status\n' +
        '"Mar 4, 2026 09:26","Esther","LOGIN","\'-","\'-","Success"\n' +
        '"soon","System","","\'-","\'-","Failed"\n',
    );
  });
});
