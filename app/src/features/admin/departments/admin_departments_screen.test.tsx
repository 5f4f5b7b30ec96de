// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';
import { departmentGridShape, departmentsPageMargin } from './department_grid';
import { departmentIconKind } from './department_icon';

/**
 * Opens the departments page inside the rendered app with canned API answers and checks what a
 * person would see: the cards, the empty page, the failure text and where a click leads. The last
 * two groups render nothing and run tables of inputs through the grid and icon functions.
 */
const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });
// The console's first screen test loads the frame's chunks.
const SLOW = { timeout: 10_000 };

/**
 * The body is unknown rather than a typed list, so a test can also send an answer the decoder must
 * refuse.
 */
function open(departments: unknown, path = '/admin/departments') {
  return renderApp({
    path,
    user: admin,
    api: {
      'GET /admin/departments': { status: 200, data: departments },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    },
  });
}

const loads = (app: ReturnType<typeof open>) =>
  app.api.requests.filter((r) => r.path === '/admin/departments').length;

describe('the departments page', () => {
  it('draws one card per department, in order, with its three numbers', async () => {
    open({
      departments: [
        { id: 'd-1', name: 'Environmental Sciences', students: 120, supervisors: 8, projects: 31 },
        { name: 'Geology' },
      ],
    });
    const cards = await screen.findAllByRole('listitem', {}, SLOW);
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Environmental Sciences',
      'Geology',
    ]);
    const first = within(cards[0]!);
    expect(first.getByText('Students').nextSibling?.textContent).toBe('120');
    expect(first.getByText('Supervisors').nextSibling?.textContent).toBe('8');
    expect(first.getByText('Projects').nextSibling?.textContent).toBe('31');
    // Geology comes with neither an id nor counts: the missing id is accepted and the three
    // missing counts are decoded as 0.
    expect(within(cards[1]!).getAllByText('0')).toHaveLength(3);
  });

  it('an empty list says so and offers the same button as the header', async () => {
    const app = open({ departments: [] });
    expect(await screen.findByText('No departments found', {}, SLOW)).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Add Department' });
    expect(buttons).toHaveLength(2);
    // The header's button comes first in the document, so index 1 is the one in the empty view.
    await app.user.click(buttons[1]!);
    expect(app.router.state.location.pathname).toBe('/admin/departments/add');
  });

  // Each body breaks one rule of the decoder, and a single bad element is enough to lose the whole
  // list.
  it.each([
    ['a count written as a text', { departments: [{ name: 'Law', students: '12' }] }],
    ['a numeric id', { departments: [{ id: 7, name: 'Law' }] }],
    ['a fractional count', { departments: [{ name: 'Law', projects: 1.5 }] }],
    ['an element that is not an object', { departments: ['Law'] }],
    ['no "departments" list', {}],
  ])('%s fails the whole page with its friendly text', async (_case, body) => {
    open(body);
    const alert = await screen.findByRole('alert', {}, SLOW);
    expect(within(alert).getByText('Error loading departments')).toBeTruthy();
    // The alert must hold more than its title, because the page asks for the failure's detail as
    // well.
    expect(alert.textContent).not.toBe('Error loading departments');
    expect(screen.queryByRole('listitem')).toBeNull();
    // A failed load is kept for the run, so the page offers no way to repeat it.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('opens a department by its name as one path segment, and loads once per run', async () => {
    const app = open({ departments: [{ name: 'Health & Safety' }] });
    await app.user.click(await screen.findByRole('link', { name: /Health & Safety/ }, SLOW));
    // The spaces become %20 and the ampersand %26, so the name stays one segment.
    expect(app.router.state.location.pathname).toBe('/admin/departments/Health%20%26%20Safety');
    await app.router.navigate('/admin/departments');
    expect(await screen.findByRole('link', { name: /Health & Safety/ })).toBeTruthy();
    // The second visit draws the kept list, so the request count stays at 1.
    expect(loads(app)).toBe(1);
  });
});

describe('the department grid', () => {
  // The widths sit on both sides of each limit: 599 still has one column, 600 has two.
  it.each([
    [320, 1, 1.5],
    [599, 1, 1.5],
    [600, 2, 1.3],
    [899, 2, 1.3],
    [900, 3, 1.2],
    [1199, 3, 1.2],
    [1200, 4, 1.2],
  ])('%i px wide: %i columns, cards %f wide to 1 high', (width, columns, aspectRatio) => {
    expect(departmentGridShape(width)).toEqual({ columns, aspectRatio });
  });

  it('has a margin of 16 on a screen narrower than 600, else 32', () => {
    expect([599, 600].map(departmentsPageMargin)).toEqual([16, 32]);
  });
});

describe('a department card', () => {
  // Several rows pin the order of the groups: "Architecture" contains "it" and so stops at
  // technology before arts, and "Department of Law" contains "art" before law is tried.
  it.each([
    ['School of Computing', 'department'],
    ['Architecture', 'technology'],
    ['Department of Law', 'arts'],
    ['Environmental Sciences', 'science'],
    ['Mechanical Engineering', 'engineering'],
    ['Nursing', 'health'],
    ['Agriculture', 'agriculture'],
    ['', 'department'],
  ])('%s gets the %s icon', (name, kind) => {
    expect(departmentIconKind(name)).toBe(kind);
  });
});
