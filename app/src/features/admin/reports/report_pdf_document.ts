// The report as a PDF document definition (pdfmake's): A4 portrait with 32-point
// margins, the total, the county table with every county, and the first 20 activity
// rows, each table's header repeated on every page it runs onto.
import type { Content, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/http/json_value';

export const REPORT_PDF_NAME = 'system_report.pdf';
/** How many activity rows the PDF lists. */
export const PDF_ACTIVITY_ROWS = 20;

const ACTIVITY_COLUMNS: readonly { title: string; key: string; absent: string }[] = [
  { title: 'Day', key: 'timestamp', absent: '' },
  { title: 'Student', key: 'student', absent: '' },
  { title: 'Title', key: 'title', absent: '' },
  { title: 'Location', key: 'location', absent: 'Unknown' },
  { title: 'County', key: 'county', absent: 'Unknown' },
  { title: 'Dept', key: 'department', absent: '' },
  { title: 'Supervisor', key: 'supervisor', absent: '' },
  { title: 'Status', key: 'status', absent: '' },
];

/** Any JSON value written as text; null and absent give `absent`. */
export function cellText(value: JsonValue | undefined, absent = ''): string {
  if (value === undefined || value === null) return absent;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const two = (n: number) => String(n).padStart(2, '0');

/** The local day (YYYY-MM-DD) of an ISO-8601 date and time, or "" when it cannot be read. */
export function localDay(value: JsonValue | undefined): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return '';
  const text = value.trim();
  // A date alone is that local day, not UTC midnight.
  const at = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return '';
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

const header = (titles: readonly string[]): TableCell[] =>
  titles.map((text) => ({ text, bold: true, alignment: 'center' }));

const PADDED = {
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

export function reportPdfDocument(report: JsonObject): TDocumentDefinitions {
  const stats = isJsonObject(report.stats) ? report.stats : {};
  const total = cellText(stats.totalActivities, '0');
  const counties = isJsonObject(report.countyDistribution) ? report.countyDistribution : {};
  const rows = Array.isArray(report.logSummary) ? report.logSummary : [];
  const content: Content[] = [
    { text: 'System Report', fontSize: 24, bold: true },
    { text: `Total Activities: ${total}`, fontSize: 16, margin: [0, 20, 0, 0] },
    { text: 'County Distribution', fontSize: 18, bold: true, margin: [0, 20, 0, 10] },
    {
      table: {
        headerRows: 1,
        widths: ['*', 'auto'],
        body: [
          header(['County', 'Activities']),
          ...Object.entries(counties).map(([county, n]) => [county, cellText(n)]),
        ],
      },
      layout: PADDED,
    },
    { text: 'Recent Activities (Sample)', fontSize: 18, bold: true, margin: [0, 30, 0, 10] },
    {
      table: {
        headerRows: 1,
        widths: ['auto', '*', '*', '*', 'auto', '*', '*', 'auto'],
        body: [
          header(ACTIVITY_COLUMNS.map((c) => c.title)),
          ...rows.slice(0, PDF_ACTIVITY_ROWS).map((row) => {
            const record = isJsonObject(row) ? row : {};
            return ACTIVITY_COLUMNS.map(({ key, absent }) =>
              key === 'timestamp' ? localDay(record[key]) : cellText(record[key], absent),
            );
          }),
        ],
      },
      layout: PADDED,
      fontSize: 8,
    },
  ];
  return {
    info: { title: REPORT_PDF_NAME },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: 32,
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    content,
  };
}
