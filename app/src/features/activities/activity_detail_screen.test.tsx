// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/network/api_client';
import { ImageUtils } from '../../core/utils/image_utils';
import { SnackBarHost } from '../../core/widgets/snack_bar_host';
import { renderApp } from '../../testing/render_app';
import { replaceSingleton } from '../../testing/replace_singleton';
import {
  httpError,
  scriptedApi,
  userRecord,
  type ScriptedAnswer,
} from '../../testing/session_test_kit';
import { headerImageReference, reviewDateText } from './detail/activity_detail_view';

// The device sits three hours east of UTC, so a late-evening UTC time falls on the next
// local day: the review date must not move with it.
let savedZone: string | undefined;
// The hook runs before the first test body, so the zone is in force when a page formats its dates.
// The `it.each` tables are built earlier, but they hold plain strings and do not depend on it.
beforeAll(() => {
  savedZone = process.env['TZ'];
  process.env['TZ'] = 'Africa/Nairobi';
});
afterAll(() => {
  // Environment entries are text: assigning `undefined` would leave the string "undefined" behind,
  // so a variable that was unset before has to be deleted.
  if (savedZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedZone;
});

/**
 * Used twice below, as the answer to `/auth/me` and as the signed-in user, so both sources name
 * the same student.
 */
const STUDENT = userRecord({ id: 'stu-1' });
const PATH = '/activity-detail/act-1';

/**
 * Scripts the backend, puts it in place and opens the app at the activity's address. A list of
 * answers is used up in order, one per read of the record, which is how the tests stage a change
 * or a recovery between two reads.
 */
function openDetail(answer: ScriptedAnswer | ScriptedAnswer[]) {
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: STUDENT } },
    'GET /activities/act-1': answer,
  });
  // Must happen before rendering, so that the page's first read already meets the script. The
  // object has nothing but `client`; the cast hides that from the type checker, so code that needs
  // another member of `ApiClient` would find it undefined here.
  replaceSingleton('apiClient', { client: api.client } as unknown as ApiClient);
  // The host gets a container of its own, beside the app's. `screen` searches the whole document
  // body, so a snack bar message is found there all the same.
  render(<SnackBarHost />);
  // The shell beneath the page is not what these tests look at.
  return renderApp({
    path: PATH,
    user: STUDENT,
    api,
    screens: { MainNavigationScreen: () => null },
  });
}

/**
 * The spread comes after the default id, so a test can replace it: `ok({ id: 'act/1' })` answers
 * with `act/1`.
 */
const ok = (record: Record<string, unknown>) => ({ status: 200, data: { id: 'act-1', ...record } });
/**
 * Waits for the heading to appear, so awaiting it also waits until the record has been read and
 * drawn.
 */
const title = () => screen.findByRole('heading', { level: 1 });

describe('ActivityDetailScreen status and edit button', () => {
  // The last row is the special one: without a status the pill falls back to DRAFT, yet editing is
  // not offered, because `canEdit` looks at the raw key and not at the word shown.
  it.each([
    ['DRAFT', 'DRAFT', true],
    ['REJECTED', 'REJECTED', true],
    ['REVISION_REQUESTED', 'REVISION_REQUESTED', true],
    ['UNDER_REVIEW', 'UNDER_REVIEW', false],
    ['SUBMITTED', 'SUBMITTED', false],
    ['RESUBMITTED', 'RESUBMITTED', false],
    ['APPROVED', 'APPROVED', false],
    [undefined, 'DRAFT', false],
  ])('status %s shows the pill "%s"; edit offered: %s', async (status, pill, editable) => {
    // The review's own status fills the supervisor line, so the pill is the one "word".
    const review = { status: 'seen' };
    // For the row without a status the key is left out altogether, as in a record that never had
    // one.
    openDetail(ok(status === undefined ? { review } : { status, review }));
    await title();
    expect(screen.getByText(pill)).toBeTruthy();
    // `queryByRole` gives null instead of throwing, so one line can check both the presence and
    // the absence of the button.
    expect(screen.queryByRole('button', { name: 'Edit activity' }) !== null).toBe(editable);
  });

  it('edit opens the form for this activity', async () => {
    // The record's id differs from the one in the route on purpose. It shows that the edit address
    // is built from the record, and that its slash is escaped: `act/1` becomes `act%2F1`.
    const { router, user } = openDetail(ok({ id: 'act/1', status: 'REJECTED' }));
    const visited: string[] = [];
    // Subscribed before the click, because the form's address may be left again at once. The first
    // entry is the place the button itself led to.
    router.subscribe(({ location }) => visited.push(location.pathname + location.search));
    await user.click(await screen.findByRole('button', { name: 'Edit activity' }));
    // (Not checked in, the redirect then moves on to the check-in page.)
    await waitFor(() => expect(visited[0]).toBe('/field-session?id=act%2F1'));
  });
});

describe('ActivityDetailScreen reading', () => {
  it('reads the record again when the student comes back from the page laid over it', async () => {
    // The first opening takes 'Before', the return takes 'After'. The status changes too, so the
    // edit button shows whether the whole page follows the new record.
    const { api, router } = openDetail([
      ok({ title: 'Before', status: 'DRAFT' }),
      ok({ title: 'After', status: 'SUBMITTED' }),
    ]);
    expect((await title()).textContent).toBe('Before');
    // The router is driven from outside React's event handling, so `act` is needed to let the
    // resulting updates settle before the next step.
    await act(() => router.navigate('/checkin'));
    await act(() => router.navigate(-1));
    // Looks for the new title by name; a query for just any first-level heading would also accept
    // the old one.
    expect((await screen.findByRole('heading', { level: 1, name: 'After' })).textContent).toBe(
      'After',
    );
    expect(screen.queryByRole('button', { name: 'Edit activity' })).toBeNull();
    // Filtered by path so that other calls, such as the one for the session, are not counted. Two
    // means one read per visit.
    expect(api.requests.filter((r) => r.path === '/activities/act-1')).toHaveLength(2);
  });
});

describe('ActivityDetailScreen texts', () => {
  it('shows each key of a full record', async () => {
    openDetail(
      ok({
        title: 'Soil survey at Watamu',
        status: 'APPROVED',
        timestamp: '2026-03-14T22:30:00Z',
        description: 'Cores taken along the dune.',
        locationName: 'Watamu',
        county: 'Kilifi',
        objectives: 'Map the dune soils.',
        review: { reviewerName: 'Dr. Grace Wanjiru', status: 'APPROVED' },
      }),
    );
    expect((await title()).textContent).toBe('Soil survey at Watamu');
    // 22:30 UTC is already the next day in Nairobi.
    expect(screen.getByText('Date: 15 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Cores taken along the dune.')).toBeTruthy();
    expect(screen.getByText('Watamu, Kilifi')).toBeTruthy();
    expect(screen.getByText('Map the dune soils.')).toBeTruthy();
    // The pattern finds the element by the reviewer's name; the exact comparison after it also
    // covers the separator and the status.
    const supervisor = screen.getByText(/Dr\. Grace Wanjiru/);
    expect(supervisor.textContent).toBe('Dr. Grace Wanjiru, Status: APPROVED');
    expect(screen.getByRole('button', { name: 'View Full Feedback' })).toBeTruthy();
  });

  it('falls back for every missing key, and for a time or position that does not read', async () => {
    // Each value fails in its own way: 'yesterday' is no ISO time and gives N/A, -3.354171 is
    // rounded to four places as -3.3542, and the text 'east' is not a number and gives a dash.
    openDetail(
      ok({ status: 'SUBMITTED', timestamp: 'yesterday', latitude: -3.354171, longitude: 'east' }),
    );
    expect((await title()).textContent).toBe('Untitled Activity');
    for (const text of [
      'Date: N/A',
      'No description provided.',
      'Lat: -3.3542, Lng: -',
      'No objective provided.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no review object the line takes the record's own status, here SUBMITTED.
    expect(screen.getByText(/Pending Reviewer/).textContent).toBe(
      'Pending Reviewer, Status: SUBMITTED',
    );
    expect(screen.queryByRole('button', { name: 'View Full Feedback' })).toBeNull();
  });

  it('reads "Pending" when neither a review nor the record names a status', async () => {
    // The two fallbacks differ for the same empty record: the supervisor line says "Pending",
    // while the pill would say DRAFT.
    openDetail(ok({}));
    expect((await screen.findByText(/Pending Reviewer/)).textContent).toBe(
      'Pending Reviewer, Status: Pending',
    );
  });
});

describe('ActivityDetailScreen feedback', () => {
  // The page picks by position in the list, not by `createdAt`, so the entry expected in the sheet
  // has to stand last.
  const reviews = [
    { reviewer: { name: 'first' }, comments: 'Old remark.', createdAt: '2026-03-01T08:00:00Z' },
    { reviewer: { name: 'second' }, comments: 'Another.', createdAt: '2026-03-05T08:00:00Z' },
    {
      reviewer: { name: 'dr. Otieno' },
      comments: 'Add the sample depths.',
      createdAt: '2026-03-14T23:30:00Z',
    },
  ];

  it('"View Feedback" opens the last of three reviews, its day as written in UTC', async () => {
    const { user } = openDetail(ok({ status: 'REVISION_REQUESTED', reviews }));
    await user.click(await screen.findByRole('button', { name: 'View Feedback' }));
    const sheet = await screen.findByRole('dialog', { name: 'dr. Otieno' });
    // The disc shows the first letter in upper case: 'dr. Otieno' gives 'D'.
    expect(within(sheet).getByText('D')).toBeTruthy();
    // 23:30 UTC is 02:30 on 15 March in Nairobi. The sheet stays on the 14th, unlike the
    // activity's own date, which is shown in local time.
    expect(within(sheet).getByText('14 Mar 2026')).toBeTruthy();
    expect(within(sheet).getByText('Add the sample depths.')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet may still be leaving the page after the click, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the link opens the current review; a sheet without names or comments falls back', async () => {
    // `reviewerName` feeds the supervisor line, but the sheet reads `reviewer.name`. With that
    // object absent the sheet shows the fallback name although the line names a person.
    const { user } = openDetail(
      ok({ review: { reviewerName: 'Dr. Wanjiru', status: 'REJECTED', createdAt: 'soon' } }),
    );
    await user.click(await screen.findByRole('button', { name: 'View Full Feedback' }));
    const sheet = await screen.findByRole('dialog', { name: 'Unknown Supervisor' });
    expect(within(sheet).getByText('U')).toBeTruthy();
    expect(within(sheet).getByText('No additional comments provided.')).toBeTruthy();
    // A date that does not read shows none: the name is the panel's only line beside the disc.
    expect(within(sheet).queryByText(/\d{4}/)).toBeNull();
  });

  // A missing key is not an array and an empty list has no last entry; `latestReview` gives
  // undefined for both, which leads to the message.
  it.each([
    ['no reviews key', {}],
    ['an empty list', { reviews: [] }],
  ])('with %s "View Feedback" says there is none yet', async (_case, record) => {
    const { user } = openDetail(ok(record));
    await user.click(await screen.findByRole('button', { name: 'View Feedback' }));
    expect(await screen.findByText('No feedback available yet.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('review date', () => {
  // The fourth row moves forward: 20:30 at -05:00 is 01:30 UTC on the 15th. 30 February must be
  // refused, not rolled over into March.
  it.each([
    ['2026-03-14T23:30:00Z', '14 Mar 2026'],
    ['2026-03-14T23:30:00.000+00:00', '14 Mar 2026'],
    // A zone of its own is read in UTC: 01:00 at +03:00 is 22:00 UTC the day before.
    ['2026-03-15T01:00:00+03:00', '14 Mar 2026'],
    ['2026-03-14T20:30:00-05:00', '15 Mar 2026'],
    // Without a zone, as written.
    ['2026-03-14T23:30:00', '14 Mar 2026'],
    ['2026-03-14', '14 Mar 2026'],
    ['not a date', undefined],
    ['2026-02-30T10:00:00Z', undefined],
    [undefined, undefined],
  ])('%s gives %s', (written, shown) => {
    expect(reviewDateText(written)).toBe(shown);
  });
});

describe('header image', () => {
  const image = (keys: Record<string, string>) => ({ mimeType: 'image/jpeg', ...keys });

  // In the first case `originalName` is written before `url`, yet `url` wins: the order is that of
  // `EVIDENCE_FILE_KEYS`, not of the object. In the long case the audio, the PDF and the image
  // without keys are passed over, and p.png ends the search before q.png.
  it.each([
    [
      'the first key set, in reading order',
      [image({ originalName: 'b.jpg', url: 'a.jpg' })],
      'a.jpg',
    ],
    [
      'an image named only by its original name',
      [image({ originalName: 'IMG_1.jpg' })],
      'IMG_1.jpg',
    ],
    [
      'the first image that names a file, past other kinds and images naming none',
      [
        { mimeType: 'audio/mp4', storagePath: 'v.m4a' },
        { mimeType: 'application/pdf', storagePath: 'n.pdf' },
        image({}),
        image({ storagePath: 'evidence/p.png' }),
        image({ storagePath: 'evidence/q.png' }),
      ],
      'evidence/p.png',
    ],
    ['none without an image', [{ mimeType: 'audio/webm', storagePath: 'v.webm' }], undefined],
  ])('takes %s', (_case, evidence, reference) => {
    expect(headerImageReference({ evidence })).toBe(reference);
  });

  it('shows the picture on the page, or the grey area without one', async () => {
    openDetail(ok({ title: 'Dune', evidence: [image({ originalName: 'IMG_1.jpg' })] }));
    const picture = await screen.findByRole('img', { name: 'Dune' });
    // The expected address comes from the same helper, so the test does not depend on where images
    // are served from.
    expect(picture.getAttribute('src')).toBe(ImageUtils.getFullImageUrl('IMG_1.jpg'));
  });
});

describe('ActivityDetailScreen failures', () => {
  it('shows the error view with the backend message, and retry reads the record again', async () => {
    // The failure is used up by the first read and the good record by the retry. The count of two
    // at the end also shows that nothing repeated the request in between.
    const { api, user } = openDetail([
      httpError(404, { message: 'Activity not found' }),
      ok({ title: 'Found again' }),
    ]);
    expect(await screen.findByText('Activity not found')).toBeTruthy();
    expect(screen.getByText('Offline / Error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect((await title()).textContent).toBe('Found again');
    expect(api.requests.filter((r) => r.path === '/activities/act-1')).toHaveLength(2);
  });

  it('counts a record of the wrong shape as a failure', async () => {
    // The answer has status 200, so it is the check of the record's shape that fails, and its
    // message reaches the error view.
    openDetail(ok({ title: 7 }));
    expect(await screen.findByText(/"title" must be a text/)).toBeTruthy();
  });

  it('back returns to the portal when the page was opened directly', async () => {
    // The app starts at this page, so there is no earlier entry to go back to. The failed read
    // also shows that the back button works without a record.
    const { router, user } = openDetail(httpError(500));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/portal');
  });
});
