// The console's departments and projects in Chromium against the real server: an
// administrator opens each page from the side menu (inline on a wide screen, the drawer
// on a phone), reads the seeded cards and rows, filters the projects, pulls the table to
// reload it, and opens a department and a project's student.
import { expect, test, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { expectAccessible } from '../support/accessibility';
import { API_PREFIX, signInViaUi } from '../support/sign_in';

const VIEWPORTS = [
  ['wide', { width: 1366, height: 768 }, 3],
  ['phone', { width: 412, height: 915 }, 1],
] as const;

const SEEDED_DEPARTMENTS = ['Environmental Science', 'Geography', 'Geology'];

async function openFromMenu(page: Page, phone: boolean, item: string) {
  if (phone) await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Admin menu' })
    .getByRole('button', { name: item, exact: true })
    .click();
}

function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${API_PREFIX}${path}`) seen.push(request.method());
  });
  return seen;
}

for (const [name, viewport, columns] of VIEWPORTS) {
  test(`an administrator browses the departments and the projects (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const departmentLoads = requestsTo(page, '/admin/departments');
    const projectLoads = requestsTo(page, '/admin/projects');
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');

    // Departments: one card per seeded department, the columns following the width.
    await openFromMenu(page, name === 'phone', 'Departments');
    await page.waitForURL((url) => url.pathname === '/admin/departments');
    await expect(page.getByRole('heading', { name: 'University Departments' })).toBeVisible();
    const grid = page.getByRole('list', { name: 'Departments' });
    await expect(grid.getByRole('heading')).toHaveText(SEEDED_DEPARTMENTS);
    await expect(grid).toHaveAttribute('data-columns', String(columns));
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('departments.png'), fullPage: true });

    await grid.getByRole('link', { name: /Environmental Science/ }).click();
    await page.waitForURL((url) => url.pathname === '/admin/departments/Environmental%20Science');
    await page.goBack();
    await expect(grid.getByRole('heading')).toHaveText(SEEDED_DEPARTMENTS);
    expect(departmentLoads).toEqual(['GET']);

    // Projects: the seeded table, its pills, a pull that reloads it, a row's student.
    await openFromMenu(page, name === 'phone', 'Projects');
    await page.waitForURL((url) => url.pathname === '/admin/projects');
    const table = page.getByRole('table', { name: 'Research projects' });
    const rows = table.getByRole('row');
    await expect(rows.nth(1)).toBeVisible();
    const all = await rows.count();
    expect(all).toBeGreaterThan(2);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('projects.png'), fullPage: true });

    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Completed', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const statuses = await table
      .getByRole('row')
      .locator('[role="cell"]:last-child')
      .allTextContents();
    expect(statuses.every((status) => status === 'Completed')).toBe(true);
    await page.getByRole('button', { name: 'All Projects' }).click();
    await expect(rows).toHaveCount(all);
    expect(projectLoads).toEqual(['GET']);

    // A pull on the table loads the list again.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/admin/projects'));
    const start = await rows.nth(1).boundingBox();
    await page.mouse.move(start!.x + 40, start!.y + 10);
    await page.mouse.down();
    await page.mouse.move(start!.x + 40, start!.y + 140, { steps: 12 });
    await page.mouse.up();
    await reloaded;
    await expect(rows).toHaveCount(all);
    expect(projectLoads).toEqual(['GET', 'GET']);

    await rows.nth(1).getByRole('link').click();
    await page.waitForURL((url) => /^\/admin\/users\/[^/]+\/profile$/.test(url.pathname));
  });
}
