// How long the console takes to make the PDF of a full report (the 47 counties and the
// 50 rows the server sends, of which the PDF lists 20) in Chromium on a processor slowed
// 4 times: the first export of a page (pdfmake and its font evaluated, the font read)
// and the median of the next ones. The baseline, in the same run and on the same slowed
// processor, is the PDF of an empty report (titles and table headers only); the ratio is
// the full report's median over the empty one's.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { launchHarness } from '../e2e/support/box_page';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const BUDGET_MS = 2_000;

const COUNTIES = `Mombasa Kwale Kilifi Tana-River Lamu Taita-Taveta Garissa Wajir Mandera Marsabit
  Isiolo Meru Tharaka-Nithi Embu Kitui Machakos Makueni Nyandarua Nyeri Kirinyaga Murang'a
  Kiambu Turkana West-Pokot Samburu Trans-Nzoia Uasin-Gishu Elgeyo-Marakwet Nandi Baringo
  Laikipia Nakuru Narok Kajiado Kericho Bomet Kakamega Vihiga Bungoma Busia Siaya Kisumu
  Homa-Bay Migori Kisii Nyamira Nairobi`
  .split(/\s+/)
  .map((name) => name.replaceAll('-', ' '));

const FULL = {
  stats: { totalActivities: 100_000 },
  countyDistribution: Object.fromEntries(COUNTIES.map((county, i) => [county, (i * 397) % 4_000])),
  logSummary: Array.from({ length: 50 }, (_, i) => ({
    id: `a-${i}`,
    timestamp: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    student: `Student Number ${i}`,
    title: `Vegetation transect along the river bank, plot ${i}`,
    location: 'Lake Naivasha riparian zone',
    county: COUNTIES[i % COUNTIES.length] ?? 'Nakuru',
    department: 'Environmental Science',
    supervisor: 'Dr. Grace Otieno',
    status: 'APPROVED',
  })),
};
const EMPTY = {};

async function make(page: Page, report: object): Promise<number> {
  const { ms } = await page.evaluate((r) => window.reportPdf!.make(r as never), report);
  return ms;
}

export default async function run(): Promise<BenchResult> {
  const browser = await launchHarness(
    path.join(import.meta.dirname, 'support/report_pdf_entry.ts'),
  );
  try {
    const page = await browser.openPage({ ready: false });
    await page.waitForFunction(() => window.reportPdf !== undefined);
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const first = await make(page, FULL);
    const full: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      full.push(await make(page, FULL));
      empty.push(await make(page, EMPTY));
    }
    const slowest = Math.max(first, ...full);
    return {
      name: `Report PDF in Chromium, processor slowed ${CPU_SLOWDOWN}×`,
      baseline: 'the PDF of an empty report on the same slowed processor',
      figures: {
        'full report, first export (ms)': round(first),
        'full report, median of the next (ms)': round(median(full)),
        'empty report, median (ms)': round(median(empty)),
        [`slowest full report under ${BUDGET_MS} ms`]: slowest < BUDGET_MS ? 'yes' : 'NO',
      },
      ratio: median(full) / median(empty),
      budget: `every full report under ${BUDGET_MS} ms on the slowed processor`,
    };
  } finally {
    await browser.close();
  }
}

runIfMain(import.meta.url, run);
