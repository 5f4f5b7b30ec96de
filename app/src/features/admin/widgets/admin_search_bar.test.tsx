// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type Preferences } from '../../../platform/storage/preferences';
import { renderApp } from '../../../testing/render_app';
import { scriptedApi, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';
import {
  overrideRecentSearchesProvider,
  RECENT_SEARCHES_KEY,
  RecentSearchesNotifier,
  withRecentSearch,
} from '../providers/recent_searches_provider';
import { SEARCH_FIELD_LABEL, SEARCH_PANEL_LABEL } from './admin_search_bar';

// A single wait may take 10 seconds and a whole test 20, so a query that finds nothing normally
// fails with its own message before the test runs out of time.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 20_000 });

describe('the recent searches', () => {
  // Each row is the list before, the text recorded and the list after. A match ignoring case is
  // replaced by the new spelling at the front; a sixth entry pushes out the oldest, so f drops e,
  // while C only moves c and drops nothing; the text is trimmed, and a blank one changes nothing.
  it.each([
    [['Alpha', 'beta'], 'BETA', ['BETA', 'Alpha']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], 'C', ['C', 'a', 'b', 'd', 'e']],
    [['Alpha'], '  Gamma  ', ['Gamma', 'Alpha']],
    [['Alpha'], '   ', ['Alpha']],
  ])('%j with %j recorded gives %j', (list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  it('are read once from the preferences and written at each search', async () => {
    const prefs = installMemoryPreferences();
    prefs.setStringList(RECENT_SEARCHES_KEY, ['Geology', 'Amina']);
    // The list is read while the notifier is constructed, so the preferences have to be filled
    // before this line.
    const notifier = new RecentSearchesNotifier(prefs);
    expect(notifier.state).toEqual(['Geology', 'Amina']);
    await notifier.addSearch('amina');
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['amina', 'Geology']);
    // The same key now holds text that is not a list of strings; a new notifier then starts empty
    // instead of throwing.
    prefs.setString(RECENT_SEARCHES_KEY, '{"not":"a list"}');
    expect(new RecentSearchesNotifier(prefs).state).toEqual([]);
  });

  it('keep a search in memory when the preferences refuse the write', async () => {
    const prefs = installMemoryPreferences();
    // The write throws as a full storage would. The call below must still resolve and the state
    // must still hold the entry; only its survival past this session is lost.
    vi.spyOn(prefs, 'setStringList').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = new RecentSearchesNotifier(prefs);
    await notifier.addSearch('Geology');
    expect(notifier.state).toEqual(['Geology']);
  });
});

const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });
const amina = { id: 'u1', name: 'Amina Odhiambo', email: 'amina@uni.test', role: 'STUDENT' };
const geology = { id: 'd1', name: 'Geology & Mining' };
const project = { id: 'p1', title: 'Fumarole activity', studentName: 'David Mutua' };

let prefs: Preferences;
// The notifier reads its list once, when constructed, so one kept from an earlier test would go on
// showing that test's searches. Preferences and provider are therefore renewed together.
beforeEach(() => {
  prefs = installMemoryPreferences();
  overrideRecentSearchesProvider(undefined);
});
afterEach(() => overrideRecentSearchesProvider(undefined));

/**
 * Opens the whole app on the departments page. The recent searches are stored before the render,
 * because the notifier reads them only once; an array of search answers is used up one per
 * request, in order.
 */
function open(search: ScriptedAnswer | ScriptedAnswer[], recent: string[] = []) {
  if (recent.length > 0) prefs.setStringList(RECENT_SEARCHES_KEY, recent);
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: admin } },
    'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    'GET /admin/departments': { status: 200, data: { departments: [] } },
    'GET /admin/users': { status: 200, data: { users: [] } },
    'GET /admin/projects': { status: 200, data: { projects: [] } },
    'GET /admin/search': search,
  });
  return renderApp({ path: '/admin/departments', user: admin, api });
}

/**
 * The texts sent to the search endpoint, in the order of the requests, so a test can show both
 * what was asked and that nothing else was.
 */
const searches = (app: ReturnType<typeof open>) =>
  app.api.requests.filter((r) => r.path === '/admin/search').map((r) => r.query?.q);

const field = () => screen.findByRole('combobox', { name: SEARCH_FIELD_LABEL });
const panel = () => screen.findByRole('region', { name: SEARCH_PANEL_LABEL });
/**
 * Only group titles are headings in the panel, so this gives the groups shown, in their order.
 */
const headers = (region: HTMLElement) =>
  within(region)
    .queryAllByRole('heading')
    .map((h) => h.textContent);

describe('AdminSearchBar', () => {
  it('shows the hint, or the recent searches, while the text is blank, asking nothing', async () => {
    const app = open({ status: 200, data: {} });
    await app.user.click(await field());
    expect(
      within(await panel()).getByText('Type to search for users, departments, and projects...'),
    ).toBeTruthy();
    // Three spaces are not an empty field, but they trim to an empty text, so the panel keeps its
    // hint.
    await app.user.type(await field(), '   ');
    // Real time is left to pass, so that a search sent with a delay would have gone out before the
    // list is checked for being empty.
    await new Promise((done) => setTimeout(done, 400));
    expect(searches(app)).toEqual([]);
  });

  it('groups the results in order, a divider before each group after the first', async () => {
    const app = open([
      { status: 200, data: { users: [amina], departments: [], projects: [] } },
      { status: 200, data: { users: [], departments: [geology], projects: [project] } },
      { status: 200, data: { users: [], departments: [], projects: [] } },
    ]);
    const input = await field();
    await app.user.click(input);
    // The change event sets the whole text at once; typed letter by letter, a shorter text such as
    // "am" could send a request and use up one of the three answers.
    fireEvent.change(input, { target: { value: 'amina' } });
    let region = await panel();
    expect(within(region).getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    await within(region).findByText('Amina Odhiambo');
    expect(headers(region)).toEqual(['USERS']);
    // USERS is the first group shown, and a divider is drawn only from the second on.
    expect(within(region).queryAllByRole('separator')).toEqual([]);
    expect(within(region).getByText('amina@uni.test')).toBeTruthy();
    expect(within(region).getByText('STUDENT')).toBeTruthy();

    fireEvent.change(input, { target: { value: 'geo' } });
    region = await panel();
    await within(region).findByText('Geology & Mining');
    expect(headers(region)).toEqual(['DEPARTMENTS', 'PROJECTS']);
    // Two groups give one divider, although the empty USERS group stands between them in the fixed
    // order: empty groups are left out before the dividers are placed.
    expect(within(region).getAllByRole('separator')).toHaveLength(1);
    expect(within(region).getByText('David Mutua')).toBeTruthy();

    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(await within(await panel()).findByText('No results found.')).toBeTruthy();
    expect(searches(app)).toEqual(['amina', 'geo', 'zzz']);
  });

  it('never lets a late answer for an older text replace the current results', async () => {
    // Takes the resolver of the first request, so the test decides when that answer arrives.
    let late: (answer: { status: number; data?: unknown }) => void = () => {};
    const app = open([
      () => new Promise((done) => (late = done)),
      { status: 200, data: { users: [amina] } },
    ]);
    const input = await field();
    await app.user.click(input);
    fireEvent.change(input, { target: { value: 'ami' } });
    // The first request must be on its way before the text changes; otherwise the second text
    // could receive the answer that is held back.
    await waitFor(() => expect(searches(app)).toEqual(['ami']));
    fireEvent.change(input, { target: { value: 'amina' } });
    const region = await panel();
    await within(region).findByText('Amina Odhiambo');
    late({ status: 200, data: { departments: [geology] } });
    // Gives the late answer time to reach the page; without the pause the check could pass before
    // it had any chance to do harm.
    await new Promise((done) => setTimeout(done, 50));
    expect(within(region).queryByText('Geology & Mining')).toBeNull();
    expect(within(region).getByText('Amina Odhiambo')).toBeTruthy();
  });

  it('says so when a search fails', async () => {
    const app = open({ status: 500, data: { message: 'boom' } });
    const input = await field();
    await app.user.click(input);
    fireEvent.change(input, { target: { value: 'amina' } });
    expect(await within(await panel()).findByText('Error loading results')).toBeTruthy();
  });

  it('records the chosen name, empties the field and pushes the page of its kind', async () => {
    const app = open({ status: 200, data: { users: [amina], departments: [geology] } });
    const input = await field();
    await app.user.click(input);
    // Only part of the name is typed, so the check on the stored list shows that the result's name
    // is recorded and not the typed text.
    await app.user.type(input, 'odhi');
    await app.user.click(await within(await panel()).findByText('Amina Odhiambo'));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/admin/users'));
    // A result adds a history entry, unlike the side menu's items, which replace the current one.
    expect(app.router.state.historyAction).toBe('PUSH');
    expect(((await field()) as HTMLInputElement).value).toBe('');
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['Amina Odhiambo']);
    // The panel lingers for 150 ms after the focus has left, so it cannot be expected to be gone
    // at once.
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: SEARCH_PANEL_LABEL })).toBeNull(),
    );

    // A department leads to its card's path, which no page serves.
    await app.user.click(await field());
    fireEvent.change(await field(), { target: { value: 'geol' } });
    await app.user.click(await within(await panel()).findByText('Geology & Mining'));
    // The name is encoded as one path segment: each space becomes %20 and the ampersand %26.
    await waitFor(() =>
      expect(app.router.state.location.pathname).toBe('/admin/departments/Geology%20%26%20Mining'),
    );
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual([
      'Geology & Mining',
      'Amina Odhiambo',
    ]);
  });

  it('shows the results of a recent entry tapped, leaving the list as it was', async () => {
    const app = open({ status: 200, data: { users: [amina] } }, ['Geology', 'Amina']);
    await app.user.click(await field());
    const region = await panel();
    expect(headers(region)).toEqual(['Recent Searches']);
    await app.user.click(within(region).getByText('Amina'));
    expect(((await field()) as HTMLInputElement).value).toBe('Amina');
    expect(await within(await panel()).findByText('Amina Odhiambo')).toBeTruthy();
    // The entry is set as a whole, so a single search goes out for it.
    expect(searches(app)).toEqual(['Amina']);
    // Only a chosen result is recorded. Tapping an entry leaves the order alone, so Amina stays
    // second.
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['Geology', 'Amina']);
  });
});
