// @vitest-environment jsdom
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/network/api_client';
import type { HttpRequest } from '../../core/http/http_types';
import { checkInProvider, overrideCheckInProvider } from '../../core/providers/check_in_provider';
import { queryClient } from '../../core/query/query_client';
import { plugCheckInSource } from '../../core/router/check_in_source';

import { renderApp } from '../../testing/render_app';
import './activities_screen';
import { replaceSingleton } from '../../testing/replace_singleton';
import { SEARCH_PAUSE_MS } from './widgets/activity_list_view';
import {
  httpError,
  scriptedApi,
  userRecord,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';

// The screen's code is loaded up front, so its first showing waits only for its data;
// still, on a busy machine the whole app takes a while to mount.
configure({ asyncUtilTimeout: 10_000 });
// Each case mounts the whole app; on a busy machine that takes a few seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The same record goes into the rendered start and into the answer of "GET /auth/me", so the
 * session check finds the user the app began with.
 */
const STUDENT = userRecord({ id: 'stu-1' });
/**
 * Method and path only: page, limit, status and search travel in the query, so this one key
 * answers every list request of a case.
 */
const LIST = 'GET /activities/student/all';

/**
 * `extra` is spread last, so it wins over the defaults even with an undefined value: `activity(1,
 * { status: undefined })` has no usable status, not "DRAFT".
 */
const activity = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `act-${n}`,
  title: `Activity ${n}`,
  status: 'DRAFT',
  locationName: 'Watamu',
  timestamp: '2026-03-14T09:30:00.000',
  ...extra,
});

/** A backend holding `records`, paged by the list query's "page" and "limit". */
function setUp(
  records: Record<string, unknown>[],
  options: { checkedIn?: boolean; extra?: Record<string, ScriptedAnswer | ScriptedAnswer[]> } = {},
) {
  // Holds the list requests alone, in the order they were answered. A case notes `lists.length`
  // before an action and later looks only at what came after that mark.
  const lists: HttpRequest[] = [];
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: STUDENT } },
    'GET /sessions/active': {
      status: 200,
      data: {
        session: options.checkedIn ? { id: 's-1', checkInTime: '2026-03-14T08:00:00.000' } : null,
      },
    },
    [LIST]: async () => {
      // The request being answered is taken to be the last one logged, so it has to be read at
      // once, before anything is awaited; two pages asked for together would otherwise mix up
      // their queries.
      const request = api.requests.at(-1)!;
      lists.push(request);
      const page = Number(request.query?.['page']);
      const limit = Number(request.query?.['limit']);
      // Pages count from 1. With 23 records and a limit of 10, page 3 is `slice(20, 30)`, the last
      // 3 records; a page past the end is an empty list, not an error. `records` is read anew at
      // each request, so a case can change the array and see it after a reload.
      return { status: 200, data: records.slice((page - 1) * limit, page * limit) };
    },
    ...options.extra,
  });
  // The scripted client is put in place before the app is rendered, so that requests made while
  // mounting already go to it.
  replaceSingleton('apiClient', { client: api.client } as unknown as ApiClient);
  const app = renderApp({ path: '/activities', user: STUDENT, api });
  return { ...app, lists };
}

/** The first showing waits for the screen's code to load. */
const firstShown = (count: number) =>
  waitFor(() => expect(cards()).toHaveLength(count), { timeout: 5000 });
/**
 * The anchor and the comma pick out the card itself ("Activity 1, Draft") and leave out its
 * "Delete Activity 1" button. The query form gives an empty array instead of throwing, so it can
 * be polled while nothing is drawn yet.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Activity \d+, / });
const loadMore = () => screen.queryByRole('button', { name: 'Load More' });
/** The query of each list request since `from`, without the student. */
const sent = (lists: HttpRequest[], from = 0) =>
  lists.slice(from).map(({ query = {} }) => {
    // The student's id is the same in each request of a case; without it the expected queries name
    // only what the screen's controls decide.
    const { studentId: _student, ...rest } = query;
    return rest;
  });

// jsdom lays nothing out, and the list draws only the rows that fit its scrolling box:
// give every box a tall screen's height and each row a card's, so every loaded card
// of these short lists is drawn. (The browser tests scroll a long one for real.)
const LAYOUT = ['offsetHeight', 'clientHeight'] as const;
/**
 * Read once as the module loads, before a case has put its own getters on the prototype. An entry
 * is undefined where the prototype itself does not define that property.
 */
const realLayout = LAYOUT.map((name) =>
  Object.getOwnPropertyDescriptor(HTMLElement.prototype, name),
);
beforeEach(() => {
  for (const name of LAYOUT) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A getter with its own `this`, because the answer depends on the element: rows carry
      // `data-index` and are 96 high, the rest 10,000. Some 104 rows fit in such a box, far more
      // than the 23 cards of the longest list here.
      get(this: HTMLElement) {
        return this.hasAttribute('data-index') ? 96 : 10_000;
      },
    });
  }
  // A check-in state of its own, following this test's session.
  overrideCheckInProvider(undefined);
});
afterEach(() => {
  LAYOUT.forEach((name, index) => {
    const real = realLayout[index];
    if (real) Object.defineProperty(HTMLElement.prototype, name, real);
  });
  // The query client is shared by the whole module, so pages cached by one case would otherwise be
  // there when the next one mounts.
  queryClient.clear();
});

describe('ActivitiesScreen pages', () => {
  it('23 records: 10 cards and "Load More", then 20, then 23 without it', async () => {
    const { user } = setUp(Array.from({ length: 23 }, (_, i) => activity(i + 1)));
    await firstShown(10);
    await user.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Two pages are on screen now, but the button must stand only once, after the last of them.
    expect(screen.getAllByRole('button', { name: 'Load More' })).toHaveLength(1);
    await user.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(loadMore()).toBeNull();
  });

  // A full page cannot tell whether more follows, so ten records still offer the button. Page 2 is
  // then `slice(10, 20)`, which is empty, and that ends the list.
  it('exactly 10 records: "Load More" loads an empty page and goes away', async () => {
    const { user } = setUp(Array.from({ length: 10 }, (_, i) => activity(i + 1)));
    await waitFor(() => expect(loadMore()).not.toBeNull());
    await user.click(loadMore()!);
    await waitFor(() => expect(loadMore()).toBeNull());
    expect(cards()).toHaveLength(10);
    // An empty later page must not be mistaken for an empty list: the panel belongs to an empty
    // first page.
    expect(screen.queryByText('No Activities')).toBeNull();
  });

  it('an empty first page shows the empty panel', async () => {
    setUp([]);
    expect(await screen.findByText('No Activities')).toBeTruthy();
  });
});

describe('ActivitiesScreen requests', () => {
  // Two pages are opened first, so each new chip has to ask for pages 1 and 2 with its own status.
  // That follows from the screen leaving its page index alone when the chip changes.
  it('each chip sends its status word; the loaded pages stay loaded for the new chip', async () => {
    const { user, lists } = setUp(Array.from({ length: 23 }, (_, i) => activity(i + 1)));
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(20));
    for (const [chip, status] of [
      ['Today', 'TODAY'],
      ['Drafts', 'DRAFT'],
      ['Submitted', 'SUBMITTED'],
      ['Needs Revision', 'REVISION_REQUESTED'],
    ] as const) {
      const from = lists.length;
      await user.click(screen.getByRole('button', { name: chip }));
      await waitFor(() => expect(lists.length).toBe(from + 2));
      // The two pages may be asked for in either order, hence `arrayContaining`; the count awaited
      // just before rules out a further request.
      expect(sent(lists, from)).toEqual(
        expect.arrayContaining([
          { page: 1, limit: 10, status },
          { page: 2, limit: 10, status },
        ]),
      );
      expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
    }
    // The chosen chip again: nothing new.
    const from = lists.length;
    await user.click(screen.getByRole('button', { name: 'Needs Revision' }));
    // An empty async `act` lets React and pending promises finish their work, so a request caused
    // by the click would have been counted by the next line.
    await act(async () => {});
    expect(lists.length).toBe(from);
  });

  it('the search is sent trimmed and in lower case, back on one page', async () => {
    const { user, lists } = setUp(Array.from({ length: 23 }, (_, i) => activity(i + 1)));
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(loadMore()!);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const from = lists.length;
    await user.click(screen.getByRole('searchbox', { name: 'Search activities' }));
    // Pasting changes the field in one step, spaces and capital included, so a single pause
    // follows and a single query is expected.
    await user.paste('  Soil ');
    await waitFor(() =>
      expect(sent(lists, from)).toEqual([{ page: 1, limit: 10, search: 'soil' }]),
    );
    // The scripted backend ignores the search word, so ten cards here mean that the list went back
    // to one page, not that ten records matched.
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('asks once per pause in typing, with all that was typed', async () => {
    const { lists } = setUp(Array.from({ length: 23 }, (_, i) => activity(i + 1)));
    await firstShown(10);
    // The clock is replaced only after the first showing, which waits on real timers.
    vi.useFakeTimers();
    // Testing Library ends each user action on a timer, which it moves itself only when
    // it sees `jest`'s fake clock.
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
    try {
      // Keys a little faster than the pause apart, as a person types.
      const typist = userEvent.setup({
        delay: SEARCH_PAUSE_MS - 100,
        advanceTimers: vi.advanceTimersByTime,
      });
      const box = screen.getByRole('searchbox', { name: 'Search activities' });
      const pause = () =>
        act(async () => {
          // The async form also lets promises run between timers, so the request that the ended
          // pause sets off is sent and logged before the case goes on.
          await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
        });
      const from = lists.length;
      await typist.type(box, 'Soil');
      expect((box as HTMLInputElement).value).toBe('Soil');
      // Each key came 100 ms before the pause would have ended and started it again, so nothing
      // may have been asked for yet.
      expect(sent(lists, from)).toEqual([]);
      await pause();
      expect(sent(lists, from)).toEqual([{ page: 1, limit: 10, search: 'soil' }]);
      await typist.type(box, ' pH');
      expect(sent(lists, from)).toHaveLength(1);
      await pause();
      // The second request carries the whole field, "Soil pH" in lower case, not just the keys
      // typed since the first one.
      expect(sent(lists, from)).toEqual([
        { page: 1, limit: 10, search: 'soil' },
        { page: 1, limit: 10, search: 'soil ph' },
      ]);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the later cases on a stopped
      // clock.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('ActivitiesScreen cards', () => {
  // Besides the plain pairs, the rows fix three rules: a missing status counts as a draft, several
  // statuses share the label "Submitted", and an unknown word is shown as it came.
  it.each([
    ['DRAFT', 'Draft'],
    [undefined, 'Draft'],
    ['UNDER_REVIEW', 'Under Review'],
    ['REJECTED', 'Rejected'],
    ['REVISION_REQUESTED', 'Needs Revision'],
    ['APPROVED', 'Submitted'],
    ['RESUBMITTED', 'Submitted'],
    ['ARCHIVED', 'ARCHIVED'],
  ])('status %s is labelled "%s", beside a card of another status', async (status, label) => {
    setUp([activity(1, { status }), activity(2)]);
    expect(await screen.findByRole('button', { name: `Activity 1, ${label}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activity 2, Draft' })).toBeTruthy();
  });

  it('coordinates stand in for a missing place name; a bad time shows no date', async () => {
    // The first record has no place, so its coordinates are shown to four decimals: -3.63051
    // becomes -3.6305. In the second, an empty name counts as missing too, and a latitude that is
    // text or a null longitude becomes "-".
    setUp([
      activity(1, { locationName: null, latitude: -3.63051, longitude: 39.84993 }),
      activity(2, { locationName: '', latitude: 'north', longitude: null, timestamp: 'yesterday' }),
      activity(3, { timestamp: null }),
    ]);
    const first = await screen.findByRole('button', { name: /^Activity 1/ });
    expect(within(first).getByText('Lat: -3.6305, Lng: 39.8499')).toBeTruthy();
    expect(within(first).getByText('14 Mar 2026 — 09:30 AM')).toBeTruthy();
    const second = screen.getByRole('button', { name: /^Activity 2/ });
    expect(within(second).getByText('Lat: -, Lng: -')).toBeTruthy();
    for (const name of [/^Activity 2/, /^Activity 3/]) {
      expect(within(screen.getByRole('button', { name })).queryByText(/2026/)).toBeNull();
    }
  });
});

describe('ActivitiesScreen deletion', () => {
  it('asks first: "Cancel" sends nothing, "Delete" deletes and reloads the list', async () => {
    const records = [activity(1), activity(2)];
    const { user, api, lists } = setUp(records, {
      extra: {
        'DELETE /activities/act-1': async () => {
          // This is the very array the list answer slices, so the reload after the deletion
          // returns one record. Without it the card would come back.
          records.splice(0, 1);
          return { status: 200, data: { id: 'act-1', message: 'Activity deleted' } };
        },
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A function, so that each call filters the log as it stands then.
    const deletes = () => api.requests.filter((r) => r.method === 'DELETE');

    await user.click(screen.getByRole('button', { name: 'Delete Activity 1' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Activity' });
    expect(
      within(dialog).getByText(
        'Are you sure you want to permanently delete this activity? This cannot be undone.',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes()).toEqual([]);

    const before = lists.length;
    await user.click(screen.getByRole('button', { name: 'Delete Activity 1' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(deletes().map((r) => r.path)).toEqual(['/activities/act-1']);
    // The card must be gone because the list was asked for again, not merely because it was taken
    // off the screen.
    expect(lists.length).toBeGreaterThan(before);
  });

  it('a failed deletion leaves the list as it was', async () => {
    const { user, lists } = setUp([activity(1)], {
      extra: { 'DELETE /activities/act-1': httpError(500, { message: 'Server down' }) },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const before = lists.length;
    await user.click(screen.getByRole('button', { name: 'Delete Activity 1' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only a successful deletion reloads the list, so a failed one adds no list request.
    expect(lists.length).toBe(before);
    expect(cards()).toHaveLength(1);
  });
});

describe('ActivitiesScreen "New Activity"', () => {
  it('without a check-in shows the error toast and stays', async () => {
    const { user, router } = setUp([]);
    await screen.findByText('No Activities');
    await user.click(screen.getByRole('button', { name: 'New Activity' }));
    expect(
      await screen.findByText('You must check in first before logging an activity.'),
    ).toBeTruthy();
    expect(router.state.location.pathname).toBe('/activities');
  });

  it('with a check-in open opens the activity form', async () => {
    const { user, router } = setUp([], { checkedIn: true });
    await screen.findByText('No Activities');
    // The button reads the check-in state at the moment of the click, so the open session has to
    // have arrived first; a click before that would only show the toast.
    await waitFor(() => expect(checkInProvider().state.isCheckedIn).toBe(true));
    // The router's redirect sees the same check-in, as in the running app.
    plugCheckInSource(checkInProvider());
    await user.click(screen.getByRole('button', { name: 'New Activity' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/field-session'));
    plugCheckInSource(null);
  });
});
