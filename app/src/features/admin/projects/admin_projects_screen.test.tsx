// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';

const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });
/**
 * Given to the first query of a test, which also waits for the app to load; Testing Library's
 * default is one second.
 */
const SLOW = { timeout: 10_000 };

/**
 * `projects` is the whole answer body, not just the list, and is left untyped so that tests can
 * serve malformed answers.
 */
function open(projects: unknown) {
  return renderApp({
    path: '/admin/projects',
    user: admin,
    api: {
      'GET /admin/projects': { status: 200, data: projects },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    },
  });
}

/** The data rows, each as its cells' texts. */
async function rows(): Promise<string[][]> {
  // Waits for the table, so it also serves as the "page is loaded" step. It fails when there is no
  // table, as with an empty list. The first row holds the headers and is cut off, so index 0 is
  // the first project.
  const table = await screen.findByRole('table', { name: 'Research projects' }, SLOW);
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

/**
 * A complete project. `extra` is spread last and so overrides the defaults; the id is made from
 * the topic, so topics within one test should differ.
 */
const project = (topic: string, status: string, extra: Record<string, unknown> = {}) => ({
  id: `p-${topic}`,
  topic,
  supervisor: 'Dr. Wanjiru',
  students: 2,
  progress: 40,
  status,
  studentUserId: 'u-1',
  ...extra,
});

describe('the projects page', () => {
  it('shows the defaults of a project that sends nothing', async () => {
    open({ projects: [{}] });
    // "NNot Assigned" is no typing error: a cell's text joins the letter "N" with the name "Not
    // Assigned" that follows it.
    expect(await rows()).toEqual([
      ['Untitled Research', 'NNot Assigned', '1 Assigned', '0%', 'Active'],
    ]);
    expect(
      screen
        .getByRole('progressbar', { name: 'Progress of Untitled Research' })
        .getAttribute('aria-valuenow'),
    ).toBe('0');
    const headers = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(headers).toEqual(['RESEARCH TOPIC', 'SUPERVISOR', 'STUDENTS', 'PROGRESS', 'STATUS']);
  });

  it('fills the bar within 0–100 % and prints the percentage as received', async () => {
    open({
      projects: [
        project('Over', 'Active', { progress: 150 }),
        project('Under', 'Active', { progress: -5 }),
      ],
    });
    // Reads the bar's accessible value, which is limited to 0–100, while the printed text is not:
    // 150 prints "150%" over a bar at 100, and -5 prints "-5%" over a bar at 0.
    const fill = (topic: string) =>
      screen
        .getByRole('progressbar', { name: `Progress of ${topic}` })
        .getAttribute('aria-valuenow');
    expect((await rows()).map((cells) => cells[3])).toEqual(['150%', '-5%']);
    expect([fill('Over'), fill('Under')]).toEqual(['100', '0']);
  });

  it('filters by the pills on the device, with exact status words', async () => {
    const app = open({
      projects: [
        project('Soil', 'Active'),
        project('Rivers', 'Completed'),
        project('Birds', 'completed'),
        project('Bees', 'On Hold'),
      ],
    });
    // Reads the table afresh on each call, so each check sees the rows left by the last pill.
    const topics = async () => (await rows()).map((cells) => cells[0]);
    expect(await topics()).toEqual(['Soil', 'Rivers', 'Birds', 'Bees']);
    const pill = (name: string) => screen.getByRole('button', { name });
    expect(pill('All Projects').getAttribute('aria-pressed')).toBe('true');

    await app.user.click(pill('Active'));
    expect(await topics()).toEqual(['Soil']);
    expect(pill('Active').getAttribute('aria-pressed')).toBe('true');
    await app.user.click(pill('Completed'));
    // "Birds" is left out because its status is "completed" with a small c. "Bees", being "On
    // Hold", appears only under "All Projects".
    expect(await topics()).toEqual(['Rivers']);
    // Still one request after two pill presses, which shows that filtering works on the list
    // already loaded.
    expect(app.api.requests.filter((r) => r.path === '/admin/projects')).toHaveLength(1);
  });

  it('says "No projects found" when a pill keeps nothing', async () => {
    const app = open({ projects: [project('Soil', 'Active')] });
    // The pills are pressed only after the list has arrived; otherwise the empty message could not
    // be put down to the filter.
    await rows();
    await app.user.click(screen.getByRole('button', { name: 'Completed' }));
    expect(screen.getByText('No projects found')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it("opens a row's student profile, and a row without a student stays put", async () => {
    const app = open({
      projects: [
        project('Soil', 'Active', { studentUserId: 'u-42' }),
        project('Orphan', 'Active', { studentUserId: '' }),
      ],
    });
    await rows();
    // Pressed first, while the address is still the list's own, so an unchanged path shows that an
    // empty student id opens nothing.
    await app.user.click(screen.getByText('Orphan'));
    expect(app.router.state.location.pathname).toBe('/admin/projects');
    // Row 0 is the header, so "Soil", the first project sent, is row 1.
    const soil = screen.getAllByRole('row')[1]!;
    const progress = within(soil).getByText('40%');
    // A press that moves down like a pull opens nothing.
    await app.user.pointer([
      { keys: '[MouseLeft>]', target: progress, coords: { clientX: 10, clientY: 100 } },
      { target: progress, coords: { clientX: 10, clientY: 180 } },
      { keys: '[/MouseLeft]', target: progress, coords: { clientX: 10, clientY: 180 } },
    ]);
    expect(app.router.state.location.pathname).toBe('/admin/projects');
    // The keyboard reaches the profile through the topic.
    within(soil).getByRole('link', { name: 'Soil' }).focus();
    await app.user.keyboard('{Enter}');
    expect(app.router.state.location.pathname).toBe('/admin/users/u-42/profile');
    // Back to the list for the second way in. The row is then looked up again, since `soil`
    // belongs to the page that was left.
    await app.router.navigate(-1);
    // A tap beside the topic, on the row's progress.
    await app.user.click(
      within(await screen.findAllByRole('row').then((r) => r[1]!)).getByText('40%'),
    );
    expect(app.router.state.location.pathname).toBe('/admin/users/u-42/profile');
  });

  // One bad value fails the whole page rather than its row: "40" as a text is not converted to a
  // number, and a single null element is enough.
  it.each([
    ['a numeric id', { projects: [{ id: 7 }] }],
    ['progress written as a text', { projects: [{ progress: '40' }] }],
    ['no "projects" list', { items: [] }],
    ['an element that is not an object', { projects: [null] }],
  ])('%s shows "Failed to load projects"', async (_case, body) => {
    open(body);
    const alert = await screen.findByRole('alert', {}, SLOW);
    expect(alert.textContent).toBe('Failed to load projects');
  });
});
