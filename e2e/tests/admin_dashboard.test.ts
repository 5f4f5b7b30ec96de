// The console's dashboard in Chromium against the real server: the seeded figures, a
// period change that fetches the new period once, a bar's tooltip, and the endpoint
// closed to a student.
import { expect, test, type Page } from '@playwright/test';
import { accounts } from '../support/accounts';
import { expectAccessible } from '../support/accessibility';
import { API_PREFIX, bearer, signInViaApi, signInViaUi } from '../support/sign_in';

const WIDE = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 915 };

/**
 * The part of an activity trend entry that the test reads. The answer is cast to it without a
 * check at run time.
 */
interface TrendPoint {
  label: string;
  value: number;
  dateLabel: string;
}

/**
 * The exact title keeps a card from matching another whose title merely contains the same words.
 */
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/**
 * Returns the array at once and keeps adding to it while the page lives, so it must be called
 * before the first dashboard request. Periods are stored decoded and in the order asked; a request
 * without one is noted as an empty string.
 */
function periodsAsked(page: Page): string[] {
  const periods: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `${API_PREFIX}/dashboard/admin`) {
      periods.push(url.searchParams.get('period') ?? '');
    }
  });
  return periods;
}

for (const [name, viewport] of [
  ['wide', WIDE],
  ['phone', PHONE],
] as const) {
  test(`an administrator sees the seeded figures and a bar's tooltip (${name})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const periods = periodsAsked(page);
    // The wait is set up before signing in, because the dashboard may ask for its figures as soon
    // as it opens. Comparing the decoded parameter accepts the space in either of its encoded
    // forms.
    const weekAnswer = page.waitForResponse(
      (response) =>
        response.url().includes('/dashboard/admin') &&
        new URL(response.url()).searchParams.get('period') === 'This Week',
    );
    await signInViaUi(page, accounts.admin);
    await page.waitForURL((url) => url.pathname === '/admin/dashboard');
    await expect(page.getByRole('heading', { name: 'System Overview' })).toBeVisible();
    // The same answer the page received supplies the expected tooltip, so the test needs no fixed
    // dates or counts for the week.
    const week = (await (await weekAnswer).json()) as { activityTrend: TrendPoint[] };

    // The seed's accounts and projects: 12 students, 4 supervisors, 10 projects.
    await expect(card(page, 'Total Students')).toContainText('12');
    await expect(card(page, 'Total Students')).toContainText('↑ 1');
    await expect(card(page, 'Active Supervisors')).toContainText('4');
    await expect(card(page, 'Research Projects')).toContainText('10');
    await expect(card(page, 'Research Projects')).toContainText('+↑');
    await expect(page.getByText('Environmental Science')).toBeVisible();
    await expect(page.getByText('Moses Kiptoo')).toBeVisible();
    await expectAccessible(page);

    // The tallest bar of the week: hovering it shows its date and count.
    const tallest = week.activityTrend.reduce(
      (best, point, index) => (point.value > (week.activityTrend[best]?.value ?? 0) ? index : best),
      0,
    );
    // On a tie the first bar wins, because only a greater value replaces the best one: values 3,
    // 5, 5 choose index 1. If all are zero, index 0 stays.
    const bar = page.locator(`[data-bar="${tallest}"] rect`).last();
    await bar.scrollIntoViewIfNeeded();
    await bar.hover();
    const chart = page.getByRole('img', { name: 'Student Activity Trend' });
    await expect(chart).toContainText(week.activityTrend[tallest]!.dateLabel);
    // The tooltip shows a whole number, so the value's fraction is cut off before comparing.
    await expect(chart).toContainText(String(Math.trunc(week.activityTrend[tallest]!.value)));

    await page.getByRole('button', { name: 'Period: This Week' }).click();
    await page.getByRole('menuitem', { name: 'This Month' }).click();
    await expect(page.getByRole('button', { name: 'Period: This Month' })).toBeVisible();
    // The menu has to be gone before axe runs, so that the dashboard itself is examined and not
    // the open menu.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(card(page, 'Total Students')).toContainText('12');
    await expect(page.locator('[data-bar]').first()).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Period: This Month' }).click();
    await page.getByRole('menuitem', { name: 'This Week' }).click();
    await expect(page.getByRole('button', { name: 'Period: This Week' })).toBeVisible();
    // Three periods were shown but only two requests are expected: going back to This Week must
    // reuse the figures already fetched.
    expect(periods).toEqual(['This Week', 'This Month']);
  });
}

// Signs in and asks through the API alone, so the refusal must come from the server and not from
// the console hiding its pages.
test('the console dashboard answers a student with 403', async ({ request }) => {
  const student = await signInViaApi(request, accounts.amina);
  const response = await request.get(`${API_PREFIX}/dashboard/admin?period=This%20Week`, {
    headers: bearer(student),
  });
  expect(response.status()).toBe(403);
  expect(await response.json()).toHaveProperty('message');
});

test('every department of a long list shows inside its card', async ({ page }) => {
  await page.setViewportSize(WIDE);
  const names = [
    'Botany',
    'Chemistry',
    'Environmental Science',
    'Forestry',
    'Geography',
    'Geology',
    'Hydrology',
    'Zoology',
  ];
  // The route is in place before signing in, so the first dashboard load already passes through
  // it. The real server still answers, and only the department list is replaced.
  await page.route(`**${API_PREFIX}/dashboard/admin?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // Counts fall from 10 for Botany to 3 for Zoology, and the shares are fractions, from 10/60
    // (about 0.17) down to 3/60 (0.05).
    body['departmentStats'] = names.map((name, index) => ({
      name,
      count: 10 - index,
      percentage: (10 - index) / 60,
      color: '#1B934F',
    }));
    await route.fulfill({ response, json: body });
  });
  await signInViaUi(page, accounts.admin);
  const departments = card(page, 'Students per Department');
  await expect(departments.getByRole('listitem')).toHaveCount(names.length);
  // The card and its entries are measured with no scrolling in between, as boxes are relative to
  // the viewport; the scroll to the last entry comes after the loop.
  const box = await departments.boundingBox();
  for (const name of names) {
    const entry = departments.getByRole('listitem').filter({ hasText: name });
    const inner = await entry.boundingBox();
    // An entry's bottom edge may touch the card's but not pass it: with a card from y 200 and 400
    // high, a bottom of 600 passes and 601 fails. A missing box yields null, which fails as well,
    // and the message names the department.
    expect(inner && box && inner.y + inner.height <= box.y + box.height, name).toBe(true);
  }
  await departments.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(departments.getByText('Zoology')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('departments.png'), fullPage: true });
});
