// The accessibility check every browser test runs on each screen it shows: axe with
// the WCAG 2.2 A and AA rules (contrast, names, roles, structure). A serious or
// critical violation fails the test, naming the rule and the elements; lesser ones
// are left to review.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export interface AxeOptions {
  /** Only this part of the page (a CSS selector), say an open dialog. */
  include?: string;
}

/**
 * Waits until no animation or transition is running (a label fading in, a menu opening),
 * so that axe weighs the colours a person reads, not a frame halfway between two.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** Runs axe on the page once it has settled; fails on any serious or critical violation. */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (options.include !== undefined) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const report = failing.map(
    (v) =>
      `${v.impact}: ${v.id} (${v.help})\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(failing, `axe on ${page.url()}:\n${report.join('\n')}`).toEqual([]);
}
