/*
 * Checks how activity requests are built, how answers are decoded and how cached pages follow the
 * session. The list query tests send real HTTP requests through a client to a local server started
 * once for the file, then read the URLs it recorded; because that record is shared, each of them
 * empties it first. The remaining tests call the decoders, path builders and providers directly,
 * with a hand-made session and cache where a sign-in change is needed.
 */
import { hashKey } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ACTIVITY_STATUSES,
  ACTIVITY_STATUS_LABELS,
  ActivityPaths,
  STUDENT_ACTIVITIES_FAMILY,
  activityStatusOf,
  decimalText,
  decodeActivityList,
  decodeActivityRecord,
  fetchStudentActivities,
  followSessionForActivities,
  isEditableStatus,
  loadStudentActivities,
  studentActivitiesProvider,
} from './activities_api';
import type { SessionView } from './activities_api';
import { Success } from '../../http/api_result';
import { HttpClient } from '../../http/http_client';
import { FetchTransport } from '../../../platform/http/fetch_transport';
import { LocalTestServer, sendJson } from '../../../testing/local_test_server';

let server: LocalTestServer;
let client: HttpClient;
// The server has to be up before the client is made, since the client's base address is built from
// the server's origin.
beforeAll(async () => {
  server = await LocalTestServer.start();
  // An empty list is enough of an answer: it decodes without error, so the query tests can look at
  // the request alone.
  server.on('GET', '/api/v1/activities/student/all', (_request, response) =>
    sendJson(response, 200, []),
  );
  client = HttpClient.plain(`${server.origin}/api/v1`, new FetchTransport());
});
afterAll(() => server.close());

describe('the list query', () => {
  // Blank and missing filters must give the same URL. Status comes before search because the query
  // object is filled in that order, and the space in "river bank" is sent as a plus sign.
  it.each([
    ['no search and no status', undefined, undefined, 'studentId=stu_1&page=1&limit=10'],
    ['an empty search and an empty status', '', '', 'studentId=stu_1&page=1&limit=10'],
    ['a status', undefined, 'TODAY', 'studentId=stu_1&page=1&limit=10&status=TODAY'],
    [
      'a search and a status',
      'river bank',
      'DRAFT',
      'studentId=stu_1&page=1&limit=10&status=DRAFT&search=river+bank',
    ],
  ])('with %s sends %s', async (_case, search, status, query) => {
    server.requests.length = 0;
    await fetchStudentActivities(client, 'stu_1', 1, 10, search, status);
    expect(server.requests.map((request) => request.url)).toEqual([
      `/api/v1/activities/student/all?${query}`,
    ]);
  });

  it('is not sent while nobody is signed in: the page is empty', async () => {
    server.requests.length = 0;
    // Both a missing user and a user with an empty id count as nobody signed in, and both get a
    // successful empty page rather than an error.
    for (const user of [undefined, { id: '' }]) {
      expect(await loadStudentActivities(client, user, { limit: 5, page: 1 })).toEqual(
        new Success([]),
      );
    }
    expect(server.requests).toEqual([]);
  });
});

describe('activity records', () => {
  // Mixes a null longitude, an empty review list, a null avatar and a key the decoder does not
  // read, so a decoder that dropped or rewrote fields would show up in the comparison.
  const record = {
    id: 'act_1',
    title: 'Soil survey',
    status: 'REVISION_REQUESTED',
    timestamp: '2025-03-01T08:00:00.000Z',
    latitude: -1.29,
    longitude: null,
    evidence: [{ mimeType: 'image/jpeg', storagePath: 'uploads/a.jpg' }],
    review: { reviewer: { name: 'Dr. Otieno' }, createdAt: '2025-03-02T10:00:00+03:00' },
    reviews: [],
    user: { avatarUrl: null },
    extra: { kept: true },
  };

  it('are handed back as sent, unknown keys included', () => {
    expect(decodeActivityList([record])).toEqual([record]);
  });

  it('keep a time that does not read and a position that is no number, for the views to show as missing', () => {
    // Each value here is wrong in a way the decoder lets through: times are checked only for being
    // text, so even 30 February passes, and latitude and longitude are not checked at all.
    const odd = {
      ...record,
      timestamp: 'yesterday',
      latitude: '-1.2',
      longitude: true,
      review: { createdAt: 'soon' },
      reviews: [{ createdAt: '2025-02-30T10:00:00Z' }],
    };
    expect(decodeActivityRecord(odd)).toEqual(odd);
  });

  it.each([
    ['a title that is a number', { title: 7 }, '"title" must be a text'],
    ['a timestamp that is a number', { timestamp: 1 }, '"timestamp" must be a text'],
    ['an evidence item that is a text', { evidence: ['a.jpg'] }, 'must be an object'],
    [
      'a review whose reviewer has a number for a name',
      { review: { reviewer: { name: 1 } } },
      '"review": "reviewer.name"',
    ],
  ])('fail for %s', (_case, bad, message) => {
    // The bad field replaces the good one in an otherwise valid record, so the failure comes from
    // that field; the message is matched as a part of the full error text.
    expect(() => decodeActivityRecord({ ...record, ...bad })).toThrow(message);
  });
});

describe('status words', () => {
  // One record with an odd status must not take the rest of the list with it.
  it.each([
    ['a known word', 'UNDER_REVIEW', 'UNDER_REVIEW'],
    ['a word the app does not know', 'ARCHIVED', 'ARCHIVED'],
    ['an empty word', '', ''],
    ['no status', undefined, 'DRAFT'],
    ['a null status', null, 'DRAFT'],
  ])('with %s the list reads and the word is %j', (_case, status, word) => {
    // The key is left out entirely for undefined, which keeps "no status" a different case from "a
    // null status".
    const list = decodeActivityList([
      { id: 'a', status: 'DRAFT' },
      { id: 'b', ...(status === undefined ? {} : { status }) },
    ]);
    expect(list.map((record) => record['id'])).toEqual(['a', 'b']);
    expect(activityStatusOf(list[1]!)).toBe(word);
  });

  it.each([
    ['a number', 3],
    ['a list', ['DRAFT']],
    ['an object', { word: 'DRAFT' }],
  ])('with %s for a status the record does not read', (_case, status) => {
    // One wrongly typed status fails the whole list, although the first record is fine; unknown
    // words pass because they are still text.
    expect(() => decodeActivityList([{ id: 'a' }, { id: 'b', status }])).toThrow(
      '"status" must be a text',
    );
  });

  it('label each word, count a missing one as a draft, and tell which may be edited', () => {
    // Rows follow the order of the status list, so the three "Submitted" rows are SUBMITTED,
    // RESUBMITTED and APPROVED. Adding or moving a status means changing this table too.
    expect(
      ACTIVITY_STATUSES.map((word) => [ACTIVITY_STATUS_LABELS[word], isEditableStatus(word)]),
    ).toEqual([
      ['Draft', true],
      ['Under Review', false],
      ['Submitted', false],
      ['Submitted', false],
      ['Submitted', false],
      ['Rejected', true],
      ['Needs Revision', true],
    ]);
    expect(activityStatusOf({ id: 'a' })).toBe('DRAFT');
  });
});

describe('request parts', () => {
  // Whole numbers gain ".0", so 8 becomes "8.0", while 0.1 + 0.2 keeps all its digits because
  // nothing is rounded.
  it.each([
    [0, '0.0'],
    [8, '8.0'],
    [-1.2921, '-1.2921'],
    [0.1 + 0.2, '0.30000000000000004'],
    [36.8, '36.8'],
  ])('writes %d as %s', (value, written) => {
    expect(decimalText(value)).toBe(written);
  });

  it('puts an identifier into a path as one segment, and refuses dot segments', () => {
    // The slash, question mark and hash inside the identifier are escaped, so they cannot end the
    // segment or start a query; the slash before "submit" stays a real separator.
    expect(ActivityPaths.submit('a/b?c#d')).toBe('/activities/a%2Fb%3Fc%23d/submit');
    expect(() => ActivityPaths.activity('..')).toThrow('Not a valid identifier');
  });
});

describe('studentActivitiesProvider', () => {
  it('names one page by the values of its key', () => {
    const a = studentActivitiesProvider({ limit: 10, page: 2 });
    // The key hash keeps null but loses undefined, so the provider turns both into null; without
    // that, leaving search out and passing null would name two cache entries for one page.
    const b = studentActivitiesProvider({ limit: 10, page: 2, search: null, status: undefined });
    const c = studentActivitiesProvider({ limit: 10, page: 2, search: 'x' });
    expect(hashKey(a.queryKey)).toBe(hashKey(b.queryKey));
    expect(hashKey(a.queryKey)).not.toBe(hashKey(c.queryKey));
    expect(a.gcTime).toBe(0);
  });

  it('reads every page again when another user signs in, not on other session changes', () => {
    type Shape = { user?: { id: string } | undefined };
    const listeners: ((next: Shape, previous: Shape) => void)[] = [];
    const session: SessionView = {
      state: {},
      subscribe: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    };
    const cache = { resetQueries: vi.fn(() => Promise.resolve()) };
    followSessionForActivities(session, cache);
    // Takes the states in time order, previous first, and swaps them for the listeners, which
    // expect the next state first.
    const change = (previous: Shape, next: Shape) => listeners.forEach((l) => l(next, previous));
    // Two separate objects with the same id: users are compared by id, so a refreshed user record
    // does not reset the pages.
    change({ user: { id: 'stu_1' } }, { user: { id: 'stu_1' } });
    expect(cache.resetQueries).not.toHaveBeenCalled();
    // Signing out and then signing in as someone else are two changes of id, stu_1 to none and
    // none to stu_2, so two resets are expected. Each passes the family key, the shared start of
    // every page's key.
    change({ user: { id: 'stu_1' } }, {});
    change({}, { user: { id: 'stu_2' } });
    expect(cache.resetQueries.mock.calls).toEqual([
      [{ queryKey: STUDENT_ACTIVITIES_FAMILY }],
      [{ queryKey: STUDENT_ACTIVITIES_FAMILY }],
    ]);
  });
});
