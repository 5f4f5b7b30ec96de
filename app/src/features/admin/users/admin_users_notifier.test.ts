/*
 * Drives an `AdminUsersNotifier` through its public methods against a scripted backend, then
 * checks the requests sent, the state left behind and the toasts raised. `setUp` wires the
 * notifier to the fake client, a mocked log and download, and spies on `ToastService`. A script
 * key is the method and path; a list of answers is used up in order, while a lone answer serves
 * repeated requests. Writes start their reload without waiting for it, so tests that count what
 * follows a write call `settle` before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastService } from '../../../core/utils/toast_service';
import { httpError, scriptedApi, type ScriptedAnswer } from '../../../testing/session_test_kit';
import { decodeAppUser } from './app_user';
import { AdminUsersNotifier } from './admin_users_notifier';
import { filteredUsers } from './user_filters';
import type { ConsoleClient } from '../widgets/console_api';

/**
 * `fields` is spread last, so a test can override a default or break it on purpose, as `email:
 * null` does. No `status` is set unless the test gives one.
 */
const record = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Name ${id}`,
  email: `${id}@uni.test`,
  role: 'STUDENT',
  ...fields,
});

/**
 * The query is not part of the key, so the reads at offset 0 and offset 50 both draw on this one
 * entry.
 */
const LIST = 'GET /admin/users';

/** A change that went through: the backend answers with the account. */
const changed = (id = 'x') => ({ status: 200, data: { user: record(id) } });

// The toast spies sit on the shared `ToastService` class rather than on one notifier, so without
// this they would outlive the test that set them.
afterEach(() => vi.restoreAllMocks());

function setUp(script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const api = scriptedApi(script);
  const deps = {
    client: api.client as ConsoleClient,
    log: vi.fn(),
    download: vi.fn(),
    showSuccess: vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {}),
    showError: vi.spyOn(ToastService, 'showError').mockImplementation(() => {}),
  };
  const notifier = new AdminUsersNotifier(deps);
  // Gives the requests of one method as `[path, body, query]` in the order they were sent; a part
  // the request did not have is undefined.
  const sent = (method: string) =>
    api.requests.filter((r) => r.method === method).map((r) => [r.path, r.body, r.query]);
  return { api, deps, notifier, sent };
}

/** Lets the started reloads and their toasts finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the list', () => {
  it('reads pages of 50 until one comes back shorter', async () => {
    // 51 records split into a full page, u0 to u49, and a page holding only u50. One record is
    // fewer than 50, so the second page ends the read.
    const all = Array.from({ length: 51 }, (_, i) => record(`u${i}`));
    const { notifier, sent } = setUp({
      [LIST]: [
        { status: 200, data: { users: all.slice(0, 50) } },
        { status: 200, data: { users: all.slice(50) } },
      ],
    });
    await notifier.fetchUsers();
    expect(sent('GET').map(([, , query]) => query)).toEqual([
      { limit: 50, offset: 0 },
      { limit: 50, offset: 50 },
    ]);
    // u50 exists only on the second page, so finding it shows that the pages were joined and not
    // replaced.
    expect(notifier.state.users.map((u) => u.id)).toContain('u50');
    expect(notifier.state.isLoading).toBe(false);
  });

  it('stops when a full page brings nobody new', async () => {
    const page = Array.from({ length: 50 }, (_, i) => record(`u${i}`));
    // The single answer serves both reads, so offset 50 brings the same 50 ids again. Page length
    // alone would never end this read; it stops because the second page adds no new id, and the
    // repeats are not stored twice.
    const { notifier, sent } = setUp({ [LIST]: { status: 200, data: { users: page } } });
    await notifier.fetchUsers();
    expect(sent('GET')).toHaveLength(2);
    expect(notifier.state.users).toHaveLength(50);
  });

  // The failures come from three places: decoding a 200 answer, where one bad element also
  // discards the good n1 beside it; an HTTP error, whose backend message is shown; and a 204,
  // which arrives as `UnexpectedStatusError` and gets a fixed text without the "Error fetching
  // users" prefix.
  it.each([
    [
      'one element without an e-mail',
      { status: 200, data: { users: [record('n1'), record('n2', { email: null })] } },
      'Error fetching users: An unexpected error occurred: TypeError: User list: "users"[1] needs "email"',
    ],
    [
      'a refused read',
      httpError(500, { message: 'Database down' }),
      'Error fetching users: Database down',
    ],
    ['another successful status', { status: 204 }, 'Failed to fetch users'],
  ])('keeps the list it had after %s', async (_, answer, toast) => {
    // The first load fills the list with "old" and the second one fails, so a failure that emptied
    // the list would show.
    const { notifier, deps } = setUp({
      [LIST]: [{ status: 200, data: { users: [record('old')] } }, answer],
    });
    await notifier.fetchUsers();
    await notifier.fetchUsers();
    expect(notifier.state.users.map((u) => u.id)).toEqual(['old']);
    expect(deps.showError).toHaveBeenCalledWith(toast);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('lets only the load started last replace the list', async () => {
    // Holds the resolver of the first request, which lets the test answer that request after the
    // second load has finished.
    let answerFirst: (value: { status: number; data: unknown }) => void = () => {};
    const { notifier } = setUp({
      [LIST]: [
        () => new Promise((resolve) => (answerFirst = resolve)),
        { status: 200, data: { users: [record('new')] } },
      ],
    });
    // Left unawaited on purpose: this is load 1, and the next call makes the latest load number 2
    // while load 1 is still open.
    const first = notifier.fetchUsers();
    await notifier.fetchUsers();
    // The late answer belongs to load 1, which no longer equals the latest number 2, so its users
    // are dropped.
    answerFirst({ status: 200, data: { users: [record('stale')] } });
    await first;
    expect(notifier.state.users.map((u) => u.id)).toEqual(['new']);
    // The second load cleared this flag; the overtaken one skips its own reset, so it could not
    // hide the spinner of a newer load.
    expect(notifier.state.isLoading).toBe(false);
  });

  it('changes and says nothing once the page has gone', async () => {
    const { notifier, deps } = setUp({ [LIST]: httpError(500) });
    const load = notifier.fetchUsers();
    // The load is already under way when the page goes, so its failure reaches a notifier that
    // ignores state changes and toasts.
    notifier.dispose();
    await load;
    expect(deps.showError).not.toHaveBeenCalled();
    // True is what the load left behind: the final reset still runs, but after `dispose` it no
    // longer changes the state.
    expect(notifier.state.isLoading).toBe(true);
  });
});

describe('the selection', () => {
  const students = [
    record('s1'),
    record('s2'),
    record('s3', { status: 'SUSPENDED' }),
    record('s4', { status: 'SUSPENDED' }),
  ];

  async function loaded() {
    const set = setUp({ [LIST]: { status: 200, data: { users: students } } });
    await set.notifier.fetchUsers();
    // Computes the visible rows for a pill as a caller must, because `toggleAllShown` acts on the
    // rows it is handed and does no filtering itself.
    const rows = (pill: string) =>
      filteredUsers(set.notifier.state.users, 'student', pill, set.notifier.state.searchQuery);
    return { ...set, rows };
  }

  it('adds the shown rows with the header box and empties everything, hidden ids included, when unticked', async () => {
    const { notifier, rows } = await loaded();
    notifier.toggleStudent('s1');
    notifier.toggleStudent('s2');
    notifier.setFilter('students', 'Suspended');
    // The rows are s3 and s4, neither of them ticked, so both are added behind s1 and s2, which
    // the pill hides.
    notifier.toggleAllShown(rows('Suspended'));
    expect(notifier.state.selectedStudentIds).toEqual(['s1', 's2', 's3', 's4']);
    // Now both shown rows are ticked, so the same call means untick, and it clears the hidden s1
    // and s2 too.
    notifier.toggleAllShown(rows('Suspended'));
    expect(notifier.state.selectedStudentIds).toEqual([]);
  });

  it('keeps the selection through a pill or search change and empties it on a tab change', async () => {
    const { notifier } = await loaded();
    notifier.toggleStudent('s2');
    notifier.toggleStudent('s1');
    // The second toggle of s2 takes it out again. The steps give [s2], [s2, s1], [s1], then [s1,
    // s3], so the order is that of ticking.
    notifier.toggleStudent('s2');
    notifier.toggleStudent('s3');
    notifier.setFilter('students', 'Active');
    notifier.setSearchQuery('nobody');
    expect(notifier.state.selectedStudentIds).toEqual(['s1', 's3']);
    // Choosing the current tab again returns early, so the test has to leave the tab and come back
    // to see the selection emptied.
    notifier.setTab('supervisors');
    notifier.setTab('students');
    expect(notifier.state.selectedStudentIds).toEqual([]);
  });
});

describe('assigning a supervisor', () => {
  const users = [record('s1'), record('s2'), record('s3'), record('v1', { role: 'SUPERVISOR' })];
  // The answer names account x whichever student was patched; the run does not use the returned
  // account, only whether the request succeeded.
  const ok = changed();

  async function threeSelected(answers: Record<string, ScriptedAnswer>) {
    const set = setUp({ [LIST]: { status: 200, data: { users } }, ...answers });
    await set.notifier.fetchUsers();
    for (const id of ['s1', 's2', 's3']) set.notifier.toggleStudent(id);
    set.notifier.openAssignment();
    // Must follow `openAssignment`, which resets the chosen supervisor to null; in the other order
    // `assign` would return without sending anything.
    set.notifier.chooseSupervisor('v1');
    await set.notifier.assign();
    // `assign` resolves without waiting for its reload, so the reads are counted only after this
    // pause.
    await settle();
    const patched = set.sent('PATCH').map(([path]) => path);
    const loads = set.sent('GET').length;
    return { ...set, patched, loads };
  }

  const path = (id: string) => `/admin/users/${id}/supervisor`;
  const patch = (id: string) => `PATCH ${path(id)}`;

  // A 500 is thrown out of the loop: s1 and s2 are sent, s3 never is, and the dialog and selection
  // stay. A 204 is caught inside the loop, so s3 still goes out, the dialog closes and the list
  // reloads, but the toast reports a partial failure.
  it.each([
    {
      case: 'the second request refused',
      answers: { [patch('s1')]: ok, [patch('s2')]: httpError(500), [patch('s3')]: ok },
      patched: [path('s1'), path('s2')],
      error: 'Failed to assign supervisor',
      success: undefined,
      dialogOpen: true,
      selection: ['s1', 's2', 's3'],
      reloaded: false,
    },
    {
      case: 'every request answered 200',
      answers: { [patch('s1')]: ok, [patch('s2')]: ok, [patch('s3')]: ok },
      patched: [path('s1'), path('s2'), path('s3')],
      error: undefined,
      success: 'Supervisor assigned successfully',
      dialogOpen: false,
      selection: [],
      reloaded: true,
    },
    {
      case: 'one request answered 204',
      answers: { [patch('s1')]: ok, [patch('s2')]: { status: 204 }, [patch('s3')]: ok },
      patched: [path('s1'), path('s2'), path('s3')],
      error: 'Some assignments failed',
      success: undefined,
      dialogOpen: false,
      selection: [],
      reloaded: true,
    },
  ])('$case', async (row) => {
    const { notifier, deps, patched, loads, sent } = await threeSelected(row.answers);
    expect(patched).toEqual(row.patched);
    expect(
      sent('PATCH').every(([, body]) => JSON.stringify(body) === '{"supervisorId":"v1"}'),
    ).toBe(true);
    // Compares the whole list of messages, so a second toast or one of the wrong kind fails the
    // row as well as a missing one.
    expect(deps.showError.mock.calls.flat()).toEqual(row.error ? [row.error] : []);
    expect(deps.showSuccess.mock.calls.flat()).toEqual(row.success ? [row.success] : []);
    expect(notifier.state.assignment !== null).toBe(row.dialogOpen);
    // The choice outlives each of the three outcomes; it is reset when the dialog is next opened,
    // not when it closes.
    expect(notifier.state.selectedSupervisorId).toBe('v1');
    expect(notifier.state.selectedStudentIds).toEqual(row.selection);
    // One read is the initial load; a second one appears only when the run went through to its
    // end.
    expect(loads).toBe(row.reloaded ? 2 : 1);
    expect(notifier.state.isAssigning).toBe(false);
  });

  it('sends only the student of the row, and then empties the selection', async () => {
    const { notifier, sent } = setUp({
      [LIST]: { status: 200, data: { users } },
      [patch('s3')]: ok,
    });
    await notifier.fetchUsers();
    notifier.toggleStudent('s1');
    notifier.toggleStudent('s2');
    notifier.openAssignment('s3');
    // Two students are ticked, yet the count is 1: a student given to `openAssignment` takes
    // precedence over the selection.
    expect(notifier.assignmentCount).toBe(1);
    notifier.chooseSupervisor('v1');
    await notifier.assign();
    expect(sent('PATCH').map(([p]) => p)).toEqual([path('s3')]);
    // Success clears the ticks on s1 and s2 as well, although neither was part of this run.
    expect(notifier.state.selectedStudentIds).toEqual([]);
  });

  it('offers only the supervisors of the list and sends nothing before one is chosen', async () => {
    // The slice leaves out v1, the only supervisor, so the getter has nobody to offer.
    const { notifier, sent } = setUp({
      [LIST]: { status: 200, data: { users: users.slice(0, 3) } },
    });
    await notifier.fetchUsers();
    notifier.openAssignment('s1');
    expect(notifier.supervisors).toEqual([]);
    await notifier.assign();
    expect(sent('PATCH')).toEqual([]);
  });

  it('encodes an identifier as one path segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would go to a different address.
    const odd = record('a/b?c', {});
    const { notifier, sent } = setUp({
      [LIST]: { status: 200, data: { users: [odd, users[3]] } },
      'PATCH /admin/users/a%2Fb%3Fc/supervisor': ok,
    });
    await notifier.fetchUsers();
    notifier.openAssignment('a/b?c');
    notifier.chooseSupervisor('v1');
    await notifier.assign();
    expect(sent('PATCH').map(([p]) => p)).toEqual(['/admin/users/a%2Fb%3Fc/supervisor']);
  });
});

describe('status changes and archiving', () => {
  // Decoded first because the write methods take an `AppUser`, not the raw record the backend
  // sends.
  const onLeave = decodeAppUser(record('s9', { name: 'Zawadi', status: 'ON_LEAVE' }));

  it('reactivates an account on leave after the yes, then reloads', async () => {
    const { notifier, deps, sent } = setUp({
      [LIST]: { status: 200, data: { users: [] } },
      'PATCH /admin/users/s9/status': changed('s9'),
    });
    notifier.askStatusChange('activate', onLeave);
    await notifier.answerStatusChange(true);
    await settle();
    expect(sent('PATCH')).toEqual([['/admin/users/s9/status', { status: 'ACTIVE' }, undefined]]);
    expect(deps.showSuccess).toHaveBeenCalledWith('Zawadi has been reactivated');
    // No load ran before the change, so this single read is the reload.
    expect(sent('GET')).toHaveLength(1);
  });

  it('sends nothing when the confirmation is answered no', async () => {
    const { notifier, sent } = setUp({});
    notifier.askStatusChange('suspend', onLeave);
    await notifier.answerStatusChange(false);
    expect(notifier.state.confirmation).toBeNull();
    expect(sent('PATCH')).toEqual([]);
  });

  // `as const` keeps `kind` a literal type; once "archive" is ruled out, what remains fits the
  // parameter of `askStatusChange`.
  it.each([
    ['suspend', 'PATCH /admin/users/s9/status', 'Failed to suspend user'],
    ['archive', 'DELETE /admin/users/s9', 'Failed to archive user'],
  ] as const)('says so when the %s is refused, and does not reload', async (kind, key, toast) => {
    const { notifier, deps, sent } = setUp({ [key]: httpError(500) });
    if (kind === 'archive') await notifier.archive(onLeave);
    else {
      notifier.askStatusChange(kind, onLeave);
      await notifier.answerStatusChange(true);
    }
    expect(deps.showError).toHaveBeenCalledWith(toast);
    expect(sent('GET')).toEqual([]);
  });

  it('archives at once', async () => {
    const { notifier, deps, sent } = setUp({
      'DELETE /admin/users/s9': changed('s9'),
      [LIST]: { status: 200, data: { users: [] } },
    });
    await notifier.archive(onLeave);
    expect(sent('DELETE')).toEqual([['/admin/users/s9', undefined, undefined]]);
    expect(deps.showSuccess).toHaveBeenCalledWith('Zawadi has been archived');
  });
});

describe('the CSV import', () => {
  const file = new File(['name,email\n'], 'people.csv', { type: 'text/csv' });

  // The columns after the name are the answer, the success toasts, the error toasts and whether
  // the log is written. Null `errors` count as an empty list and a missing count prints as "null",
  // while `errors` of the wrong type fails the decoding, so no success is announced.
  it.each([
    ['no errors', { imported: 3, errors: [] }, ['Import successful: 3 users imported.'], [], false],
    ['no count', { errors: null }, ['Import successful: null users imported.'], [], false],
    [
      'rows in error',
      { imported: 2, errors: [{ row: 3, message: 'Bad e-mail' }] },
      ['Import successful: 2 users imported.'],
      ['Some rows failed. Check logs.'],
      true,
    ],
    ['"errors" that is not a list', { imported: 1, errors: 'oops' }, [], [/errors/], false],
  ])('answered with %s', async (_, data, successes, errors, logged) => {
    const { notifier, deps, api } = setUp({
      'POST /admin/users/import': { status: 200, data },
      [LIST]: { status: 200, data: { users: [] } },
    });
    await notifier.importFile(file);
    await settle();
    expect(deps.showSuccess.mock.calls.flat()).toEqual(successes);
    // A regular expression stands where only part of the message matters; plain strings must match
    // exactly.
    expect(deps.showError.mock.calls.flat()).toEqual(
      errors.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))),
    );
    expect(deps.log).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) {
      expect(deps.log).toHaveBeenCalledWith('Import Errors: [{"row":3,"message":"Bad e-mail"}]');
    }
    // After a successful import the reload clears this flag, which is why `settle` comes first;
    // after a failed one `importFile` clears it itself.
    expect(notifier.state.isLoading).toBe(false);
    const form = api.requests.find((r) => r.method === 'POST')?.body as {
      parts: { name: string; filename: string }[];
    };
    expect(form.parts.map((p) => [p.name, p.filename])).toEqual([['file', 'people.csv']]);
  });

  it('shows the backend reason for a refused file, even after the page has gone', async () => {
    const { notifier, deps } = setUp({
      'POST /admin/users/import': httpError(400, { message: 'The file is not a CSV file' }),
    });
    const run = notifier.importFile(file);
    // Other writes fall silent here; the import asks for its toasts to be shown even when the page
    // has gone.
    notifier.dispose();
    await run;
    expect(deps.showError).toHaveBeenCalledWith('The file is not a CSV file');
  });

  it('does nothing when no file was chosen', async () => {
    const { notifier, api } = setUp({});
    await notifier.importFile(undefined);
    expect(api.requests).toEqual([]);
    // True is the initial value. The early return comes before any state change, so nothing has
    // touched it.
    expect(notifier.state.isLoading).toBe(true);
  });
});

describe('the CSV export', () => {
  it('downloads the body as it came, in UTF-8', async () => {
    // The non-ASCII letter, the quoted comma and the final newline would each reveal a body that
    // was parsed, rewritten or encoded differently on its way to the download.
    const csv = 'id,name\n1,"Zoë, A"\n';
    const { notifier, deps } = setUp({ 'GET /admin/users/export': { status: 200, data: csv } });
    await notifier.exportCsv();
    const [name, blob] = deps.download.mock.calls[0] as [string, Blob];
    expect(name).toBe('users.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8');
    expect(await blob.text()).toBe(csv);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('says "Export failed" when the request fails', async () => {
    const { notifier, deps } = setUp({ 'GET /admin/users/export': httpError(500) });
    await notifier.exportCsv();
    // The export has its own fixed text for a failure, and the error is thrown before the download
    // step is reached.
    expect(deps.showError).toHaveBeenCalledWith('Export failed');
    expect(deps.download).not.toHaveBeenCalled();
  });
});
