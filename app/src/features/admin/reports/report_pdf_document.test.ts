// The report's PDF made by pdfmake in Node with its Roboto font, read back as text.
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import pdfMake from 'pdfmake';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/http/json_value';
import { localDay, reportPdfDocument } from './report_pdf_document';

// A device three hours ahead of UTC.
process.env.TZ = 'Africa/Nairobi';

// Points at the Roboto files inside the installed pdfmake package, found through its package.json.
// The document's default style names the font Roboto, so it must be registered before a test makes
// a PDF.
beforeAll(() => {
  const fonts = path.join(
    path.dirname(createRequire(import.meta.url).resolve('pdfmake/package.json')),
    'fonts/Roboto',
  );
  pdfMake.setFonts({
    Roboto: {
      normal: path.join(fonts, 'Roboto-Regular.ttf'),
      bold: path.join(fonts, 'Roboto-Medium.ttf'),
      italics: path.join(fonts, 'Roboto-Italic.ttf'),
      bolditalics: path.join(fonts, 'Roboto-MediumItalic.ttf'),
    },
  });
});

/**
 * One PDF read back: `pages` has the texts page by page, `all` the same texts in one list, and
 * `fonts` the number of embedded TrueType font files. Width and height are in points.
 */
interface PdfText {
  pages: string[][];
  all: string[];
  width: number;
  height: number;
  fonts: number;
}

/**
 * Builds the definition, has pdfmake write real bytes and parses those bytes with pdf.js, so the
 * tests check what a reader of the PDF would get and not the definition object.
 */
async function pdfText(report: JsonObject): Promise<PdfText> {
  const bytes = await pdfMake.createPdf(reportPdfDocument(report)).getBuffer();
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const pages: string[][] = [];
  let width = 0;
  let height = 0;
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    // `view` is a box of two corners. The first corner is skipped, and the second gives the size
    // as long as the box starts at 0,0. The last page read sets the result.
    [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    // Marked-content items have no `str`, and blank runs are dropped so that neighbouring cells
    // are also neighbours in the list.
    pages.push(
      content.items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [item.str] : [])),
    );
  }
  // Latin-1 turns each byte into one character, so binary data can be searched as text. Splitting
  // gives one part more than there are matches: two font files give three parts, hence the minus
  // one.
  const raw = Buffer.from(bytes).toString('latin1');
  return { pages, all: pages.flat(), width, height, fonts: raw.split('/FontFile2').length - 1 };
}

/**
 * The remainder keeps the day between 01 and 28, valid in any month: 27 gives the 28th, and 28
 * starts again at the 1st.
 */
const row = (i: number): JsonObject => ({
  timestamp: `2024-03-${String((i % 28) + 1).padStart(2, '0')}T08:00:00Z`,
  student: `Student ${i}`,
  title: `Quadrat ${i}`,
  location: `Site ${i}`,
  county: 'Nakuru',
  department: 'Botany',
  supervisor: 'Dr. Otieno',
  status: 'APPROVED',
});

describe('the report PDF', () => {
  it('is A4 with the titles, every county and the first 20 of 25 rows in order', async () => {
    const text = await pdfText({
      stats: { totalActivities: 1234 },
      countyDistribution: { Nairobi: 5, Lamu: 0, Kisumu: 3 },
      logSummary: Array.from({ length: 25 }, (_, i) => row(i + 1)),
    });
    expect(text.width).toBeCloseTo(595.28, 1);
    expect(text.height).toBeCloseTo(841.89, 1);
    expect(text.fonts).toBeGreaterThan(0);
    for (const title of [
      'System Report',
      'Total Activities: 1234',
      'County Distribution',
      'Recent Activities (Sample)',
    ]) {
      expect(text.all).toContain(title);
    }
    // `indexOf` compares whole texts, so "Total Activities: 1234" is passed over and the county
    // table's second header cell is found. The zero of Lamu must be listed too.
    const counties = text.all.slice(text.all.indexOf('Activities') + 1);
    expect(counties.slice(0, 6)).toEqual(['Nairobi', '5', 'Lamu', '0', 'Kisumu', '3']);
    // Rows 1 to 25 go in, so this fails if rows 21 to 25 appear or if the order changes.
    const titles = text.all.filter((t) => /^Quadrat \d+$/.test(t));
    expect(titles).toEqual(Array.from({ length: 20 }, (_, i) => `Quadrat ${i + 1}`));
  });

  it('repeats the activity header on each page the table runs onto', async () => {
    const long = 'A long field note that wraps over several lines of the title column. '.repeat(4);
    const text = await pdfText({
      logSummary: Array.from({ length: 20 }, (_, i) => ({ ...row(i), title: long })),
    });
    expect(text.pages.length).toBeGreaterThan(1);
    // No row contains "Supervisor" as a value, so finding it on a page proves that the header was
    // repeated there.
    for (const page of text.pages) expect(page).toContain('Supervisor');
  });

  it('writes defaults for what is absent and every value as text', async () => {
    const text = await pdfText({
      countyDistribution: {},
      logSummary: [
        { timestamp: 'last Tuesday', student: 42, title: null, status: true },
        { timestamp: '2024-03-05T23:30:00Z', student: 'Amina', title: 'Transect' },
      ],
    });
    expect(text.all).toContain('Total Activities: 0');
    // The county table has only its header.
    const countyTable = text.all.slice(
      text.all.indexOf('County Distribution') + 1,
      text.all.indexOf('Recent Activities (Sample)'),
    );
    expect(countyTable).toEqual(['County', 'Activities']);
    expect(text.all).not.toContain('last Tuesday');
    // The second row's 23:30 UTC is 02:30 on the next day at UTC+3, hence the 6th.
    expect(text.all).toEqual(expect.arrayContaining(['42', 'true', 'Unknown', '2024-03-06']));
    // Location and county are absent in both rows, two times two; other absent columns stay empty.
    expect(text.all.filter((t) => t === 'Unknown')).toHaveLength(4);
  });
});

describe('the day of a row', () => {
  // The cases cover a shift over midnight, an offset equal to the device's, a time without offset
  // read as local, and a bare date. Month 13 fits the pattern but makes an invalid date; a number
  // is refused by its type.
  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-06'],
    ['2024-03-05T23:30:00.000+03:00', '2024-03-05'],
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-13-45T10:00:00Z', ''],
    ['yesterday', ''],
    [1709681400000, ''],
    [null, ''],
  ])('%j is %j', (value, day) => {
    expect(localDay(value)).toBe(day);
  });
});
