// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';

const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });
// The console's first screen test loads the frame's chunks.
const SLOW = { timeout: 10_000 };

/**
 * `from` shifts the numbers in ids and actions so that pages can be told apart: `entries(25, 25)`
 * runs from ACTION_25 to ACTION_49. Resource, address and status are left out, so these entries
 * also go through the decoder's defaults.
 */
const entries = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `log-${from + i}`,
    time: '2026-03-04T09:26:00Z',
    administrator: 'Esther Mwangi',
    action: `ACTION_${from + i}`,
  }));

// jsdom's Blob has no text(); its FileReader reads one.
const blobText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    // Set before the read starts; `readAsText` makes the result a string, which the cast relies
    // on.
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

type Answer = { status: number; data: unknown };

/**
 * Renders the app at the audit page with the admin signed in. A list of answers is used up in
 * order, one per request to the log, so its order must match the order in which a test causes
 * requests.
 */
function open(answers: Answer | Answer[]) {
  return renderApp({
    path: '/admin/audit',
    user: admin,
    api: {
      'GET /admin/audit-logs': answers,
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    },
  });
}

/**
 * Just the queries sent to the log's own path, in the order they were made; other requests, such
 * as notifications, are dropped.
 */
const logRequests = (app: ReturnType<typeof open>) =>
  app.api.requests.filter((r) => r.path === '/admin/audit-logs').map((r) => r.query);

/**
 * `getByRole` throws when no button or more than one has the name, so a lookup is itself a check.
 * The cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the audit log page', () => {
  // 60 entries at 25 a page make three pages, the last holding 10.
  it('pages through 60 entries, showing a page met before from memory', async () => {
    const app = open([
      { status: 200, data: { logs: entries(25), totalCount: 60 } },
      { status: 200, data: { logs: entries(25, 25), totalCount: 60 } },
      { status: 200, data: { logs: entries(10, 50), totalCount: 60 } },
    ]);
    expect(await screen.findByText('Showing 1-25 of 60', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Page 1/3')).toBeTruthy();
    expect(button('Previous').disabled).toBe(true);
    await app.user.click(button('Next'));
    expect(await screen.findByText('Showing 26-50 of 60')).toBeTruthy();
    expect(screen.getByText('ACTION_25')).toBeTruthy();
    await app.user.click(button('Next'));
    expect(await screen.findByText('Showing 51-60 of 60')).toBeTruthy();
    expect(screen.getByText('Page 3/3')).toBeTruthy();
    // Page 3 starts at offset 50 and its 10 entries reach the total of 60, so nothing follows.
    expect(button('Next').disabled).toBe(true);
    await app.user.click(button('Previous'));
    expect(await screen.findByText('Showing 26-50 of 60')).toBeTruthy();
    // Three requests for four page views: going back to page 2 must not add a second one with
    // offset 25.
    expect(logRequests(app)).toEqual([
      { limit: 25, offset: 0 },
      { limit: 25, offset: 25 },
      { limit: 25, offset: 50 },
    ]);
  });

  // The page is full, yet nothing follows it: whether "Next" is enabled must depend on the total,
  // not on the page having 25 entries.
  it('has one page for 25 entries', async () => {
    open({ status: 200, data: { logs: entries(25), totalCount: 25 } });
    expect(await screen.findByText('Page 1/1', {}, SLOW)).toBeTruthy();
    expect(button('Next').disabled).toBe(true);
  });

  it('shows "No audit logs available" for an empty log', async () => {
    open({ status: 200, data: { logs: [], totalCount: 0 } });
    expect(await screen.findByText('No audit logs available', {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  // The first entry has neither administrator nor status and must show "System" and "Success". The
  // second has "success" in lower case, which counts as a failure because the comparison is exact.
  it('draws the defaults and colours each status by its exact word', async () => {
    open({
      status: 200,
      data: {
        logs: [
          { time: 'a plain word', action: 'LOGIN' },
          { administrator: 'Peter', action: 'LOGIN', status: 'success' },
        ],
        totalCount: 2,
      },
    });
    const rows = await screen.findAllByRole('row', {}, SLOW);
    // The first row is the table's header, so the entries start at index 1.
    const [system, peter] = rows.slice(1).map((row) => within(row));
    expect(system!.getByText('a plain word')).toBeTruthy();
    expect(system!.getByText('S')).toBeTruthy();
    expect(system!.getByText('System')).toBeTruthy();
    expect(system!.getByText('Success').dataset.outcome).toBe('success');
    expect(peter!.getByText('success').dataset.outcome).toBe('failure');
  });

  // A number as `time` makes decoding fail. The second check makes sure that no message naming the
  // field reaches the screen.
  it('shows the failure without the error for a page that does not decode', async () => {
    open({ status: 200, data: { logs: [{ time: 5 }], totalCount: 1 } });
    expect(await screen.findByText('Failed to load audit logs', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText(/time/)).toBeNull();
  });
});

describe('the export', () => {
  // The files handed over for download. One array serves the whole group and is emptied in place
  // before each test, so a file from one test cannot satisfy another.
  const saved: Blob[] = [];
  beforeEach(() => {
    saved.length = 0;
    // jsdom has no object URLs, so both functions are put in place here. This one keeps the blob,
    // because the URL alone would not let a test read the contents.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved.push(blob);
      return 'blob:audit';
    });
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  // The total of 12,000 lies above the export limit, and the second answer holds only 3 entries,
  // so the message must count what was received, not the total or the limit.
  it('asks for the first 10,000 entries, downloads them as CSV and counts them', async () => {
    const app = open([
      { status: 200, data: { logs: entries(25), totalCount: 12_000 } },
      { status: 200, data: { logs: entries(3), totalCount: 12_000 } },
    ]);
    await screen.findByText('Showing 1-25 of 12000', {}, SLOW);
    await app.user.click(button('Export Logs'));
    expect(await screen.findByText('Exported 3 audit logs')).toBeTruthy();
    expect(logRequests(app).at(-1)).toEqual({ limit: 10_000, offset: 0 });
    const csv = await blobText(saved[0]!);
    expect(csv.split('\n')[0]).toBe(
      'Time,Administrator,Action,Affected Resource,IP Address,Status',
    );
    // The missing resource and address default to "-", which the CSV prefixes with an apostrophe
    // because a field may not begin with a bare minus.
    expect(csv.split('\n')[1]).toBe(
      '"Mar 4, 2026 09:26","Esther Mwangi","ACTION_0","\'-","\'-","Success"',
    );
  });

  // The page itself loads and only the export's request fails. No blob may be made then, as the
  // error comes before the CSV is built.
  it('says why it failed', async () => {
    const app = open([
      { status: 200, data: { logs: entries(1), totalCount: 1 } },
      { status: 500, data: { message: 'boom' } },
    ]);
    await screen.findByText('Showing 1-1 of 1', {}, SLOW);
    await app.user.click(button('Export Logs'));
    expect(await screen.findByText(/^Export failed: /)).toBeTruthy();
    expect(saved).toEqual([]);
  });
});
