// Every screen there is, at a phone, a small phone and a desktop size: axe finds no
// serious or critical fault, keyboard focus shows a ring, and the layout leaves the
// controls in view (the wave and the toasts cover nothing that matters).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { untilAppRuns } from '../support/app_ready';
import { accounts } from '../support/accounts';
import { signInViaUi } from '../support/sign_in';

/**
 * Each size runs the whole group below, so its three tests become nine. The two tests after the
 * loop set or inherit their own viewport.
 */
const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1366, height: 768 },
] as const;

/**
 * Playwright gives null for an element that has no box on the page. Throwing here names the cause
 * and lets callers do arithmetic on the result without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('The element is not laid out.');
  return b;
}

/**
 * The comparisons are strict, so boxes that only share an edge don't count as overlapping: a
 * control from y 100 with height 40 and a wave starting at y 140 give 140 < 140, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The outline the page draws around the focused element, in CSS pixels. */
function focusOutlineWidth(page: Page): Promise<number> {
  // The callback is sent to the browser and runs there, so it can use nothing from this module;
  // that is why its helper is declared inside it.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null) return 0;
    const width = (target: Element | null) => {
      if (target === null) return 0;
      const style = getComputedStyle(target);
      // A computed outline width may be non-zero even when the style is none and nothing is drawn,
      // so the style is checked first. parseFloat drops the unit, turning "2px" into 2.
      return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    };
    // A field's ring is drawn by its outlined frame around the input, a tick box's by
    // the round button around its (invisible) input.
    const field =
      el.tagName === 'INPUT' ? el.closest('.MuiOutlinedInput-root, .MuiButtonBase-root') : null;
    // The ring may sit on the element itself or on its frame, so the wider one counts. For
    // anything but an input the frame is null and adds 0.
    return Math.max(width(el), width(field));
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the splash, welcome, sign-in and recovery screens pass axe', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Ambrelo' })).toBeVisible();
      await expectAccessible(page);
      const getStarted = page.getByRole('button', { name: 'Get Started' });
      // A ratio of 1 asks for the whole button inside the viewport, not just a part of it.
      await expect(getStarted).toBeInViewport({ ratio: 1 });
      await expectAccessible(page);
      await getStarted.click();
      // Without exact, Playwright matches a name as a case-insensitive substring, so other buttons
      // containing the word could match too.
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await page.waitForURL((url) => url.pathname === '/forgot-password');
      await expectAccessible(page);
    });

    test('on the sign-in screen the wave and a toast leave the controls and the logo clear', async ({
      page,
    }) => {
      await page.goto('/login');
      await untilAppRuns(page);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      const forgot = page.getByRole('button', { name: 'Forgot Password?' });
      // Boxes are measured from the viewport's corner, so all scrolling is done before the control
      // and the wave are compared.
      await forgot.scrollIntoViewIfNeeded();
      const wave = page.locator('[aria-hidden="true"]:has(> svg path)').last();
      for (const control of [forgot, page.getByRole('button', { name: 'Login', exact: true })]) {
        expect(overlaps(await box(control), await box(wave))).toBe(false);
      }
      // Nothing has been typed, so this press brings up the toast that asks for the fields.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const toast = page.getByRole('alert').filter({ hasText: 'Please fill all fields' });
      await expect(toast).toBeVisible();
      // Back to the top of the screen, where the logo is.
      await page.evaluate(() => {
        // The scrolling box may be an inner element and not the document, so every scrolled
        // element is reset.
        for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
      });
      const logo = page.getByRole('img', { name: 'Ambrelo' });
      expect(overlaps(await box(toast), await box(logo))).toBe(false);
      await expectAccessible(page);
    });

    test('every field and button shows a focus ring when reached by keyboard', async ({ page }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      const names: string[] = [];
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        const name = await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.id ??
            document.activeElement?.textContent ??
            '',
        );
        names.push(name);
        expect(await focusOutlineWidth(page), `focus ring on "${name}"`).toBeGreaterThanOrEqual(2);
      }
      // The four names may come in any order and among others; the ring check above applies to all
      // seven stops.
      expect(names).toEqual(
        expect.arrayContaining(['Back', 'login-identifier', 'login-password', 'Show password']),
      );
    });
  });
}

test('the offline strip keeps "Get Started" in view on a small phone, and passes axe', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/welcome');
  await untilAppRuns(page);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // The page is loaded and its button drawn before the network is cut, since a fresh load could
  // not reach the server afterwards.
  await context.setOffline(true);
  await expect(page.getByText("You're offline. Saving data locally.")).toBeVisible();
  // Checked only once the strip is visible, so the button is measured in the layout that has to
  // make room for it.
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
  await context.setOffline(false);
});

test('a supervisor, who has no area here, is offered signing out on the error page', async ({
  page,
}) => {
  await signInViaUi(page, accounts.grace);
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  // toBeHidden also passes for an element that doesn't exist, so the heading is awaited first;
  // otherwise this could pass before the error page is drawn.
  await expect(page.getByRole('button', { name: 'Return to Dashboard' })).toBeHidden();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL((url) => url.pathname === '/welcome');
});
