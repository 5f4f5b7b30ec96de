// @vitest-environment jsdom
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { scriptedApi, userRecord, type ScriptedAnswer } from '../../../testing/session_test_kit';
import { broadcastMessage, decodeBroadcastResult } from './notifications_api';

// One wait may last 10 seconds. The test limit below is longer, so a single wait that runs out
// reports what it was looking for before the test itself is stopped.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 20_000 });

const admin = userRecord({ id: 'admin-1', role: 'ADMIN', name: 'Esther Mwangi' });
const hour = 3_600_000;
/**
 * Times are set relative to the moment the module loads, so the cards' "2h ago" and "30m ago" hold
 * on any day.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const notices = [
  {
    id: 'n1',
    title: 'Flood warning',
    message: 'Avoid the riverbanks.',
    type: 'SYSTEM_ALERT',
    category: 'Emergency Alerts',
    time: ago(2 * hour),
    isRead: false,
    senderName: 'System',
  },
  // No category: it counts as "System Notifications"; no sender: "System".
  {
    id: 'n2',
    title: 'Backup done',
    message: 'Nightly backup.',
    type: 'ANNOUNCEMENT',
    time: ago(30 * 60_000),
  },
];

/**
 * The caller's script is spread last, so a test can replace a default answer, such as the list, by
 * using the same key.
 */
function open(script: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const api = scriptedApi({
    'GET /auth/me': { status: 200, data: { user: admin } },
    'GET /admin/notifications': { status: 200, data: { notifications: notices } },
    ...script,
  });
  return renderApp({ path: '/admin/notifications', user: admin, api });
}

/**
 * The path is matched exactly, which keeps loads of the list out of the count.
 */
const broadcasts = (app: ReturnType<typeof open>) =>
  app.api.requests.filter((r) => r.path === '/admin/notifications/broadcast');

/**
 * Call this only while the dialog is closed: its own send button has the same name as the page's.
 * Afterwards, look up that button within the returned dialog.
 */
async function openDialog(app: ReturnType<typeof open>) {
  await app.user.click(await screen.findByRole('button', { name: 'Send Broadcast' }));
  return screen.findByRole('dialog');
}

/**
 * Typing adds to what a field already holds, so the texts come out as given only on an empty form.
 */
async function fill(app: ReturnType<typeof open>, title: string, message: string) {
  const dialog = await openDialog(app);
  await app.user.type(within(dialog).getByLabelText('Title'), title);
  await app.user.type(within(dialog).getByLabelText('Message'), message);
  return dialog;
}

describe('the broadcast answer', () => {
  // The cases cover the singular for 1, a count without a status note for "QUEUED", and an empty
  // body, which still reads as success.
  it.each([
    [
      { recipientCount: 1, queueStatus: 'PROCESSING' },
      'Broadcast queued for 1 recipient - Processing now',
    ],
    [
      { recipientCount: 12, queueStatus: 'SCHEDULED' },
      'Broadcast queued for 12 recipients - Scheduled for later',
    ],
    [{}, 'Broadcast queued successfully'],
    [{ recipientCount: 3, queueStatus: 'QUEUED' }, 'Broadcast queued for 3 recipients'],
  ])('%j reads "%s"', (body, text) => {
    expect(broadcastMessage(decodeBroadcastResult(body))).toBe(text);
  });

  // Each row is a list of arguments, so [[]] passes an empty array as the body. The text '3' must
  // be refused, not converted to a number.
  it.each([[null], [[]], [{ recipientCount: '3' }], [{ queueStatus: 1 }]])('refuses %j', (body) =>
    expect(() => decodeBroadcastResult(body)).toThrow(),
  );
});

describe('AdminNotificationsScreen', () => {
  it('lists the entries with their type, time and sender, filtered by category', async () => {
    const app = open();
    const list = await screen.findByRole('list', { name: 'Notifications' });
    const cards = within(list).getAllByRole('listitem');
    // textContent joins the parts of a card without spaces, hence "ALERT2h agoFlood". The older
    // notice comes first, as in the answer, and the second shows "System" although its record has
    // no sender.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^SYSTEM ALERT2h agoFlood warning.*From: System$/),
      expect.stringMatching(/^ANNOUNCEMENT30m agoBackup done.*From: System$/),
    ]);

    // The chips are looked up once and used for both choices, since choosing a category changes
    // the list and not the chooser.
    const chips = screen.getByRole('group', { name: 'Categories' });
    await app.user.click(within(chips).getByRole('button', { name: 'System Notifications' }));
    expect(
      within(screen.getByRole('list', { name: 'Notifications' })).getByText('Backup done'),
    ).toBeTruthy();
    expect(screen.queryByText('Flood warning')).toBeNull();
    // Neither notice is in this category. An empty result shows the empty text, though the list
    // itself did load.
    await app.user.click(within(chips).getByRole('button', { name: 'Maintenance' }));
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('says so when the list fails to load', async () => {
    open({ 'GET /admin/notifications': { status: 500, data: { message: 'boom' } } });
    expect(await screen.findByText('Failed to load notifications')).toBeTruthy();
    // After a failed load there is nothing to filter, so the chooser is not drawn either.
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });

  it('sends the trimmed texts under one key, then empties the form and reloads the list', async () => {
    const app = open({
      'POST /admin/notifications/broadcast': {
        status: 200,
        data: { recipientCount: 12, queueStatus: 'SCHEDULED' },
      },
    });
    // The spaces around both texts are there to show that the request carries the trimmed ones.
    const dialog = await fill(app, '  Field day ', ' Bring boots. ');
    await app.user.click(within(dialog).getByRole('combobox', { name: 'Notification Type' }));
    // The option is looked up on the whole screen because Material UI draws a select's menu
    // outside the dialog.
    await app.user.click(await screen.findByRole('option', { name: 'Announcement' }));
    // Counted before sending, so that the reload after success can be told from the first load.
    const listLoads = app.api.requests.filter((r) => r.path === '/admin/notifications').length;
    await app.user.click(within(dialog).getByRole('button', { name: 'Send Broadcast' }));

    expect(
      await screen.findByText('Broadcast queued for 12 recipients - Scheduled for later'),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [sent] = broadcasts(app);
    // toEqual checks the whole body; the key belongs in the header, not here.
    expect(sent?.body).toEqual({
      title: 'Field day',
      message: 'Bring boots.',
      type: 'ANNOUNCEMENT',
    });
    expect(sent?.headers?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // Exactly one more load is expected: the broadcast makes the list stale once.
    await waitFor(() =>
      expect(app.api.requests.filter((r) => r.path === '/admin/notifications').length).toBe(
        listLoads + 1,
      ),
    );
    // The texts are emptied, the type kept.
    const again = await openDialog(app);
    expect((within(again).getByLabelText('Title') as HTMLInputElement).value).toBe('');
    expect(within(again).getByRole('combobox', { name: 'Notification Type' }).textContent).toBe(
      'Announcement',
    );
  });

  it('refuses a blank title without sending anything', async () => {
    // No answer is scripted for the broadcast, since the blank title has to stop the send before a
    // request is made. Three spaces trim to an empty text.
    const app = open();
    const dialog = await fill(app, '   ', 'Some message');
    await app.user.click(within(dialog).getByRole('button', { name: 'Send Broadcast' }));
    expect(await screen.findByText('Title and message are required')).toBeTruthy();
    // The dialog stays open so the title can be corrected.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(broadcasts(app)).toEqual([]);
  });

  it('keeps the texts and the key after a failure, so sending again is the same broadcast', async () => {
    // The two answers are used in turn: the first send fails, the second goes through.
    const app = open({
      'POST /admin/notifications/broadcast': [
        { status: 500, data: { message: 'boom' } },
        { status: 200, data: { recipientCount: 1, queueStatus: 'PROCESSING' } },
      ],
    });
    const dialog = await fill(app, 'Alert', 'Storm coming');
    const sendButton = within(dialog).getByRole('button', { name: 'Send Broadcast' });
    await app.user.click(sendButton);
    expect(await screen.findByText('Failed to send broadcast')).toBeTruthy();
    expect((within(dialog).getByLabelText('Title') as HTMLInputElement).value).toBe('Alert');
    // The button is disabled while a send runs, and a click on it then would do nothing, so the
    // second press waits.
    await waitFor(() => expect(sendButton.hasAttribute('disabled')).toBe(false));
    await app.user.click(sendButton);
    expect(
      await screen.findByText('Broadcast queued for 1 recipient - Processing now'),
    ).toBeTruthy();
    // Each edit of the draft makes a new key. Equal keys therefore show that neither the failure
    // nor the second press replaced it.
    const keys = broadcasts(app).map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('lets a send be cancelled and offers the button again once it has ended', async () => {
    // Starts as an empty function so that it can be called at any time; the scripted answer puts
    // the promise's resolver here once the request is made.
    let answer: (value: { status: number; data?: unknown }) => void = () => {};
    const app = open({
      'POST /admin/notifications/broadcast': () => new Promise((done) => (answer = done)),
    });
    const dialog = await fill(app, 'Alert', 'Storm coming');
    await app.user.click(within(dialog).getByRole('button', { name: 'Send Broadcast' }));
    await app.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The old dialog must be gone before the next opening, or the lookup could return the one that
    // is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reopened while the request runs: busy; once it fails, enabled, the texts still there.
    const reopened = await openDialog(app);
    // The busy flag belongs to the screen, not the dialog, so it outlives the closing: Cancel
    // hides the form but does not stop the request.
    expect(
      within(reopened).getByRole('button', { name: 'Send Broadcast' }).hasAttribute('disabled'),
    ).toBe(true);
    // Answering only now keeps the request pending through the cancel and the reopening.
    answer({ status: 503, data: { message: 'down' } });
    await waitFor(() =>
      expect(
        within(reopened).getByRole('button', { name: 'Send Broadcast' }).hasAttribute('disabled'),
      ).toBe(false),
    );
    // Only a successful send empties the texts, so they survive both the cancel and the failure.
    expect((within(reopened).getByLabelText('Message') as HTMLTextAreaElement).value).toBe(
      'Storm coming',
    );
  });
});
