// The console's users page in Chromium against the real server: an administrator
// filters and searches the students, suspends and reactivates one, gives two of them a
// supervisor, exports the list and imports a file with one bad row. The test changes
// accounts and adds some, so it runs on a server of its own.
import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { accounts } from '../support/accounts';
import { nextConsoleLine } from '../support/console';
import { startServer, type RunningServer } from '../support/server';
import { signInViaUi } from '../support/sign_in';

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

/** One new student, then a row whose e-mail is not an address. */
const IMPORT_CSV = [
  'name,email,role,regNo,department',
  'Nadia Imported,nadia.imported@ambrelo.test,STUDENT,ENV/0099/2024,Environmental Science',
  'Omar Broken,not-an-address,STUDENT,ENV/0100/2024,Environmental Science',
  '',
].join('\n');

/**
 * Set in `beforeAll` and read by `openUsers`, so it must not be used while the file is loading.
 * Tests that share a worker share this server and see each other's account changes.
 */
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

/**
 * Opens a signed-in administrator's users page in a new context, whose `baseURL` points relative
 * addresses at this file's own server. The caller closes the context when done.
 */
async function openUsers(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await signInViaUi(page, accounts.admin);
  await page.goto('/admin/users');
  // The table must be there before the width is measured, because `evaluate` reads once and does
  // not retry.
  await expect(page.getByRole('table', { name: 'Students' })).toBeVisible();
  // Only the table scrolls sideways, never the page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
  return page;
}

const students = (page: Page) => page.getByRole('table', { name: 'Students' });
/**
 * `hasText` matches a substring anywhere in the row, ignoring case, so a name has to be unique
 * among the listed students.
 */
const row = (page: Page, name: string) => students(page).getByRole('row').filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function settleAnimations(page: Page): Promise<void> {
  // Resolves when the animations running at this moment have finished or been cancelled. Call it
  // after the dialog or menu has been opened; animations that start later are not waited for.
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
}

test('an administrator manages the students from the users page', async ({ browser }) => {
  test.setTimeout(120_000);
  const page = await openUsers(browser, WIDE);

  // Filters and the shared search.
  await expect(row(page, 'Joy Atieno')).toContainText('Not Assigned');
  await page.getByRole('button', { name: 'Unassigned' }).click();
  // This row was visible before the filter too, so it alone proves little. The disappearance of
  // the student who has a supervisor shows that the filter took effect.
  await expect(row(page, 'Joy Atieno')).toBeVisible();
  await expect(row(page, 'Amina Odhiambo')).toHaveCount(0);
  // Without `exact`, "All" would match any button whose name contains those letters in any case.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  const search = page.getByRole('searchbox', { name: 'Search users' });
  await search.fill('GLY/');
  await expect(students(page).getByRole('row')).toHaveCount(4); // the header and three
  // Upper case on purpose: the search has to find "Kevin Mwangi" regardless of case. The two rows
  // counted below are the header and his.
  await search.fill('KEVIN');
  await expect(row(page, 'Kevin Mwangi')).toBeVisible();
  await expect(students(page).getByRole('row')).toHaveCount(2);
  // Clears the search so that the other students' rows come back for the steps that follow.
  await search.fill('');
  await expectAccessible(page);

  // Suspension and reactivation, each after its confirmation.
  await page.getByRole('button', { name: 'Actions for David Mutua' }).click();
  await page.getByRole('button', { name: 'Suspend User' }).click();
  const confirm = page.getByRole('dialog', { name: 'Suspend User' });
  await settleAnimations(page);
  await expectAccessible(page);
  // Scoped to the dialog, because "Suspend" on the whole page would also match other buttons
  // containing the word.
  await confirm.getByRole('button', { name: 'Suspend' }).click();
  await expect(toast(page, 'David Mutua has been suspended')).toBeVisible();
  await expect(row(page, 'David Mutua')).toContainText('Suspended');
  await page.getByRole('button', { name: 'Actions for David Mutua' }).click();
  await page.getByRole('button', { name: 'Activate User' }).click();
  await page
    .getByRole('dialog', { name: 'Activate User' })
    .getByRole('button', { name: 'Activate' })
    .click();
  await expect(toast(page, 'David Mutua has been reactivated')).toBeVisible();
  await expect(row(page, 'David Mutua')).not.toContainText('Suspended');
  await expect(row(page, 'David Mutua')).toContainText('Active');

  // Two students get a supervisor.
  await row(page, 'George Ochieng').getByRole('checkbox').check();
  await row(page, 'Joy Atieno').getByRole('checkbox').check();
  // The number in the label is the count of ticked rows, so this name exists only once both ticks
  // have registered.
  await page.getByRole('button', { name: 'Assign Supervisor (2)' }).click();
  const assign = page.getByRole('dialog', { name: 'Assign Supervisor' });
  await expect(assign).toContainText('Assigning 2 student(s) to a supervisor.');
  await assign.getByRole('combobox', { name: 'Select Supervisor' }).click();
  // The option is looked up on the page, not inside `assign`, so it is found even if the list is
  // drawn outside the dialog.
  await page.getByRole('option', { name: /Dr\. Faith Achieng/ }).click();
  await settleAnimations(page);
  await expectAccessible(page);
  await assign.getByRole('button', { name: 'Assign' }).click();
  await expect(toast(page, 'Supervisor assigned successfully')).toBeVisible();
  await expect(assign).toHaveCount(0);
  await expect(row(page, 'George Ochieng')).toContainText('Dr. Faith Achieng');
  await expect(row(page, 'Joy Atieno')).toContainText('Dr. Faith Achieng');
  // The pattern matches the button with any count, so its absence means that the selection was
  // cleared after the assignment.
  await expect(page.getByRole('button', { name: /Assign Supervisor \(/ })).toHaveCount(0);

  // The export is a file download of the backend's CSV.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('users.csv');
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const csv = await readFile(await download.path(), 'utf8');
  expect(csv).toContain('joy.atieno@ambrelo.test');

  // An import with one good row and one bad one.
  const logged = nextConsoleLine(page, 'Import Errors: ');
  // The listener has to exist before the click; Playwright then hands over the file chooser in
  // place of a native dialog that the test could not operate.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  // The file is supplied from memory, so nothing has to exist on disk.
  await (
    await chooser
  ).setFiles({
    name: 'new_students.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(IMPORT_CSV),
  });
  // Of the two data rows one is accepted, hence the count of 1. The bad row must not stop the good
  // one, so both messages appear.
  await expect(toast(page, 'Import successful: 1 users imported.')).toBeVisible();
  await expect(toast(page, 'Some rows failed. Check logs.')).toBeVisible();
  // Listening began before the import, so the line is caught even if it was logged before the
  // messages were checked.
  expect(await logged).toContain('Import Errors: [');
  await expect(row(page, 'Nadia Imported')).toBeVisible();
  await page.context().close();
});

test('the users page at phone width', async ({ browser }) => {
  const page = await openUsers(browser, PHONE);
  // The search and "Add User" stand under the title, and the table scrolls sideways.
  const title = await page
    .getByRole('heading', { name: 'User Management', level: 2 })
    .boundingBox();
  const search = await page.getByRole('searchbox', { name: 'Search users' }).boundingBox();
  // Compares the search box's top with the title's bottom edge: a title at 80 that is 32 high
  // needs a search box below 112. `boundingBox` gives null for an invisible element, and the test
  // would then fail here.
  expect(search!.y).toBeGreaterThan(title!.y + title!.height);
  const table = await students(page).boundingBox();
  // A table at least 1000 wide cannot fit a 412 screen, yet `openUsers` has already checked that
  // the page itself is no wider than the viewport. The overflow must therefore stay inside the
  // table's own scroll area.
  expect(table!.width).toBeGreaterThanOrEqual(1000);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Actions for Kevin Mwangi' }).click();
  await expect(page.getByRole('button', { name: 'Reassign Supervisor' })).toBeVisible();
  await settleAnimations(page);
  await expectAccessible(page);
  // Dismisses the open actions before the next click, so they cannot cover "Add User".
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Add User' }).click();
  await expect(page).toHaveURL(/\/admin\/users\/add$/);
  await page.context().close();
});
