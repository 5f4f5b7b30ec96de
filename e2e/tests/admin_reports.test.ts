// The console's reports in Chromium against the real server: a department picked from
// the seeded choices narrows the report, "Generate Report" shows its charts, a bar's
// tooltip, and the PDF export (downloaded: headless Chromium shows no PDFs to print).
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { accounts } from '../support/accounts';
import { expectAccessible } from '../support/accessibility';
import { API_PREFIX, signInViaUi } from '../support/sign_in';

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

// The `as const` keeps each entry a fixed pair, so `viewport` has the size type that
// `setViewportSize` needs instead of a union of string and object.
for (const [name, viewport] of [
  ['wide', WIDE],
  ['phone', PHONE],
] as const) {
  test(`an administrator narrows, generates and exports a report (${name})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    // Collects the query of each call to the admin report endpoint. The listener is attached
    // before sign-in, so no report request can go out unrecorded.
    const asked: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === `${API_PREFIX}/reports/admin`) asked.push(url.searchParams);
    });
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await page.goto('/admin/reports');
    await expect(page.getByRole('heading', { name: 'Generate System Reports' })).toBeVisible();
    await expect(page.getByText('Report Parameters')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('combobox', { name: 'Department' }).click();
    const options = page.getByRole('option');
    await expect(options.first()).toHaveText('All Departments');
    // Option 0 is "All Departments", so option 1 is the first real department. Its text is read
    // before the click because it is also the expected `department` parameter.
    const department = (await options.nth(1).textContent()) ?? '';
    // The wait starts before the click so a fast answer cannot slip past. Matching on the
    // department skips the answer for the unfiltered report.
    const narrowed = page.waitForResponse(
      (response) =>
        response.url().includes('/reports/admin') &&
        new URL(response.url()).searchParams.get('department') === department,
    );
    await options.nth(1).click();
    const report = (await (await narrowed).json()) as {
      trendData: { value: number; dateLabel: string }[];
    };
    // The narrowed answer has arrived, so its request is already recorded. Choosing a department
    // must leave the period at its initial value.
    expect(asked.at(-1)?.get('period')).toBe('This Month');
    await expect(page.getByRole('combobox', { name: 'Department' })).toHaveText(department);

    await page.getByRole('button', { name: 'Generate Report' }).click();
    const results = page.getByRole('region', { name: 'Report Results' });
    await expect(results.getByText('Activity Trend (This Month)')).toBeVisible();
    await expect(results.getByText('County Distribution')).toBeVisible();

    // Finds the index of the highest bar. A later point wins only when strictly greater, so values
    // 2, 5, 5 give index 1. The index, not the value, is needed because the bars are addressed by
    // `data-bar`.
    const tallest = report.trendData.reduce(
      (best, point, i) => (point.value > (report.trendData[best]?.value ?? 0) ? i : best),
      0,
    );
    const bar = page.locator(`[data-bar="${tallest}"] rect`).last();
    await bar.scrollIntoViewIfNeeded();
    await bar.hover();
    const chart = page.getByRole('img', { name: 'Activity trend' });
    await expect(chart).toContainText(report.trendData[tallest]!.dateLabel);
    // The tooltip shows whole numbers, so a value of 7.9 is expected as "Activities: 7", cut and
    // not rounded.
    await expect(chart).toContainText(
      `Activities: ${Math.trunc(report.trendData[tallest]!.value)}`,
    );
    await page.screenshot({ path: testInfo.outputPath(`reports-${name}.png`), fullPage: true });
    const counties = results.getByRole('region', { name: 'County Distribution' });
    await counties.scrollIntoViewIfNeeded();
    await expect(counties.getByRole('list', { name: 'Counties' })).toBeVisible();
    await counties.screenshot({ path: testInfo.outputPath(`counties-${name}.png`) });
    await expectAccessible(page);

    // Listening starts before the click, since a download event that fires earlier would be
    // missed.
    const download = page.waitForEvent('download');
    await results.getByRole('button', { name: 'Export PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('system_report.pdf');
    const bytes = await readFile((await file.path()) ?? '');
    // Latin-1 maps each byte to one character, so the five leading bytes compare directly with the
    // PDF signature.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(5_000);
  });
}
