// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { userRecord } from '../../../testing/session_test_kit';
import { adminReportFiltersProvider, DEFAULT_REPORT_FILTERS } from './admin_report_filters';

const admin = userRecord({ role: 'ADMIN', name: 'Esther Mwangi' });
/**
 * For the first lookup after the app opens, which has to wait for the page to load; Testing
 * Library's usual limit is one second.
 */
const SLOW = { timeout: 10_000 };

/**
 * The values are picked to tell cases apart: the second supervisor's id differs from the name, so
 * a test can see which one is sent; Mombasa has 0, so the legend can be seen to leave it out; and
 * the total of 8 equals 5 + 3.
 */
const REPORT = {
  filters: {
    departments: ['All Departments', 'Geology', 'Botany'],
    supervisors: [
      { id: 'All Supervisors', name: 'All Supervisors' },
      { id: 'sup-7', name: 'Dr. Grace Otieno' },
    ],
    counties: ['All Counties', 'Nairobi', 'Kisumu'],
  },
  trendData: [
    { label: 'Feb 3', value: 3, dateLabel: 'Feb 3 – Feb 9' },
    { label: 'Feb 10', value: 9, dateLabel: 'Feb 10 – Feb 16' },
    { label: 'Feb 17', value: 21, dateLabel: 'Feb 17 – Feb 23' },
  ],
  countyDistribution: { Mombasa: 0, Nairobi: 5, Kisumu: 3 },
  stats: { totalActivities: 8 },
  logSummary: [],
};

/**
 * Opens the app on the reports page with a canned report answer. The parameter is `unknown` so
 * that tests can pass bodies of the wrong shape. The notifications are answered with an empty list
 * because administrator pages load them too.
 */
function open(answer: unknown = { status: 200, data: REPORT }) {
  return renderApp({
    path: '/admin/reports',
    user: admin,
    api: {
      'GET /reports/admin': answer as { status: number; data: unknown },
      'GET /admin/notifications': { status: 200, data: { notifications: [] } },
    },
  });
}

type App = ReturnType<typeof open>;
/**
 * Keeps the report requests only, in the order sent, so counting them is not upset by the
 * notifications request.
 */
const queries = (app: App) =>
  app.api.requests.filter((r) => r.path === '/reports/admin').map((r) => r.query);
/**
 * Undefined until the first report request has been made.
 */
const lastQuery = (app: App) => queries(app).at(-1);

/**
 * Chooses an entry as a user would, by the drop-down's accessible name and then the option's. It
 * does not wait for the request that follows, so the caller does that.
 */
async function pick(app: App, label: string, entry: string) {
  await app.user.click(await screen.findByRole('combobox', { name: label }, SLOW));
  await app.user.click(await screen.findByRole('option', { name: entry }));
}

// jsdom does no layout and would report every box as zero in size. As the left edge is 0, a
// pointer's `clientX` in these tests is also its distance from the chart's left edge.
beforeEach(() => {
  // Every box measures 600 × 330, so the charts draw and the page lays out narrow.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 600,
    height: 330,
  } as DOMRect);
});
afterEach(() => {
  // Puts back the measuring above and the spies that single tests set, such as the silenced
  // `console.error`.
  vi.restoreAllMocks();
  // The choice is held at module level and outlives an unmounted page, so without this a filter
  // picked in one test would be the starting choice of the next.
  adminReportFiltersProvider().value = DEFAULT_REPORT_FILTERS;
});

describe('the reports page', () => {
  it('asks for the default choice, all four filters named, and shows the form', async () => {
    const app = open();
    expect(await screen.findByText('Report Parameters', {}, SLOW)).toBeTruthy();
    // Comparing the whole list also proves that opening the page sends exactly one report request.
    expect(queries(app)).toEqual([
      {
        period: 'This Month',
        department: 'All Departments',
        supervisorId: 'All Supervisors',
        county: 'All Counties',
      },
    ]);
    expect(screen.getByRole('combobox', { name: 'Date Range' }).textContent).toBe('This Month');
    // The results stay away until "Generate Report" is pressed, even though the data has arrived.
    expect(screen.queryByText('Report Results')).toBeNull();
  });

  it('offers one "All …" entry per drop-down when the report has no filters', async () => {
    const app = open({ status: 200, data: {} });
    for (const [label, entry] of [
      ['Department', 'All Departments'],
      ['Supervisor', 'All Supervisors'],
      ['County', 'All Counties'],
    ] as const) {
      await app.user.click(await screen.findByRole('combobox', { name: label }, SLOW));
      const options = await screen.findAllByRole('option');
      expect(options.map((o) => o.textContent)).toEqual([entry]);
      await app.user.keyboard('{Escape}');
      // The list must be gone before the next turn, or its options could be counted among those of
      // the next drop-down.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    }
  });

  it('sends each pick at once, a supervisor by its id, and keeps a department it lacks', async () => {
    const app = open();
    await pick(app, 'Department', 'Geology');
    // Each wait sees the request for one pick before the next pick is made, which shows that a
    // pick is sent without pressing "Generate Report".
    await waitFor(() => expect(lastQuery(app)).toMatchObject({ department: 'Geology' }));
    await pick(app, 'Supervisor', 'Dr. Grace Otieno');
    await waitFor(() => expect(lastQuery(app)).toMatchObject({ supervisorId: 'sup-7' }));
    await pick(app, 'Date Range', 'All Time');
    // The full comparison shows that earlier picks are carried along and that the untouched county
    // keeps its default.
    await waitFor(() =>
      expect(lastQuery(app)).toEqual({
        period: 'All Time',
        department: 'Geology',
        supervisorId: 'sup-7',
        county: 'All Counties',
      }),
    );
  });

  it('shows the first department when the list lacks the chosen one, and still sends it', async () => {
    // Set before the app opens, so the first request already carries a department that is not in
    // the report's list.
    adminReportFiltersProvider().value = { ...DEFAULT_REPORT_FILTERS, department: 'Zoology' };
    const app = open();
    const department = await screen.findByRole('combobox', { name: 'Department' }, SLOW);
    expect(department.textContent).toBe('All Departments');
    expect(lastQuery(app)).toMatchObject({ department: 'Zoology' });
    // Picking the entry shown is a pick too.
    await pick(app, 'Department', 'All Departments');
    // The drop-down showed this entry all along, but the stored choice was "Zoology", so picking
    // it is a real change and sends a new request.
    await waitFor(() => expect(lastQuery(app)).toMatchObject({ department: 'All Departments' }));
  });

  it('generates the results, hovers a bar, and resets to the default choice', async () => {
    const app = open();
    await pick(app, 'County', 'Nairobi');
    await waitFor(() => expect(lastQuery(app)).toMatchObject({ county: 'Nairobi' }));
    await app.user.click(await screen.findByRole('button', { name: 'Generate Report' }));
    const results = await screen.findByRole('region', { name: 'Report Results' });
    expect(within(results).getByText('Activity Trend (This Month)')).toBeTruthy();
    const legend = within(results).getByRole('list', { name: 'Counties' });
    // Each row's text is the county and its count run together. Mombasa, with 0, has no row, and
    // the others keep their order.
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Nairobi5', 'Kisumu3']);
    expect(within(results).getByText('Total')).toBeTruthy();
    expect(within(results).getByText('8')).toBeTruthy();

    // 600 wide: bars 54 wide, 36 + i × 255; the third bar's band starts at 382.5.
    const chart = within(results).getByRole('img', { name: 'Activity trend' });
    // The pointer events go to the element two levels above the one with the image role, so a
    // change in the chart's nesting breaks this lookup.
    const region = chart.parentElement!.parentElement!;
    // The third bar spans 36 + 2 × 255 = 546 to 600, so 560 lies on it and the tooltip must show
    // the last entry, 21.
    fireEvent.pointerMove(region, { pointerType: 'mouse', buttons: 0, clientX: 560 });
    await waitFor(() => expect(results.querySelector('[data-chart-tooltip]')).not.toBeNull());
    expect(results.querySelector('[data-chart-tooltip]')?.textContent).toBe(
      'Feb 17 – Feb 23● Activities: 21',
    );
    fireEvent.pointerLeave(region, { pointerType: 'mouse' });
    await waitFor(() => expect(results.querySelector('[data-chart-tooltip]')).toBeNull());
    // A tap marks a bar, and lifting the finger leaves it marked.
    fireEvent.pointerDown(region, { pointerType: 'touch', clientX: 60 });
    // The touch at 60 falls on the first bar, 36 to 90, whose value is 3. Unlike the mouse
    // leaving, lifting the finger must not clear the tooltip.
    fireEvent.pointerUp(region, { pointerType: 'touch', clientX: 60 });
    await waitFor(() =>
      expect(results.querySelector('[data-chart-tooltip]')?.textContent).toContain('Activities: 3'),
    );

    await app.user.click(screen.getByRole('button', { name: 'Reset' }));
    // The county picked at the start has to fall back to "All Counties" in a new request, and the
    // results close as well.
    await waitFor(() =>
      expect(lastQuery(app)).toEqual({
        period: 'This Month',
        department: 'All Departments',
        supervisorId: 'All Supervisors',
        county: 'All Counties',
      }),
    );
    expect(screen.queryByRole('region', { name: 'Report Results' })).toBeNull();
  });

  it('fetches again on "Reset" when the choice already is the default', async () => {
    const app = open();
    await app.user.click(await screen.findByRole('button', { name: 'Generate Report' }, SLOW));
    await app.user.click(screen.getByRole('button', { name: 'Reset' }));
    // One request comes from opening the page and one from "Reset". The next check finds both
    // queries equal, so a changed filter cannot be what caused the second.
    await waitFor(() => expect(queries(app)).toHaveLength(2));
    expect(queries(app)[1]).toEqual(queries(app)[0]);
    expect(screen.queryByRole('region', { name: 'Report Results' })).toBeNull();
  });

  // The two county texts differ on purpose: an empty distribution says "No distribution data",
  // while one that has counties but only zeros says "No activities". In the second case the trend
  // still has data, so its text is null and goes unchecked.
  it.each([
    [
      { ...REPORT, trendData: [], countyDistribution: {} },
      'No trend data available',
      'No distribution data',
    ],
    [{ ...REPORT, countyDistribution: { Lamu: 0 } }, null, 'No activities'],
  ])('says when there is nothing to draw', async (report, trendText, countyText) => {
    const app = open({ status: 200, data: report });
    await app.user.click(await screen.findByRole('button', { name: 'Generate Report' }, SLOW));
    if (trendText) expect(await screen.findByText(trendText)).toBeTruthy();
    expect(await screen.findByText(countyText)).toBeTruthy();
  });

  it.each([
    ['a refused request', { status: 500, data: { message: 'Database down' } }],
    ['a body that is not an object', { status: 200, data: ['not', 'a', 'report'] }],
  ])('shows only the friendly error text on %s', async (_case, answer) => {
    open(answer);
    const alert = await screen.findByRole('alert', {}, SLOW);
    // Only the presence of a text is checked, not its wording. The two checks after it make sure
    // that neither the form nor its button is shown beside the error.
    expect(alert.textContent).not.toBe('');
    expect(screen.queryByText('Report Parameters')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Generate Report' })).toBeNull();
  });

  it('logs a failed export and shows nothing of it', async () => {
    // Records the call and also keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The import yields the same module instance the page uses, so replacing the method on its
    // class reaches the page's export as well. It is done before the button is pressed.
    const utils = await import('./pdf_export_utils');
    vi.spyOn(utils.PdfExportUtils, 'generateAndDownloadReport').mockRejectedValue(
      new Error('no printer'),
    );
    const app = open();
    await app.user.click(await screen.findByRole('button', { name: 'Generate Report' }, SLOW));
    await app.user.click(await screen.findByRole('button', { name: 'Export PDF' }));
    // Waiting for the log first gives the rejection time to be handled; checking for an alert
    // straight after the click could pass too early.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
