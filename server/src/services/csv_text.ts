import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { HttpError, badRequest } from '../http/http_error.js';

/** One record of a CSV file, with the line it starts on (the header is line 1). */
export interface CsvRecord {
  line: number;
  cells: string[];
}

export const NOT_CSV_MESSAGE = 'The file is not a CSV text file.';

const LINE_BREAKS = /\r\n|\r|\n/g;

/**
 * The records of an uploaded CSV file, judged by its content alone: UTF-8 text (a byte
 * order mark is dropped) without NUL bytes, in RFC 4180 form. Cells are trimmed; empty
 * lines are skipped.
 */
export function readCsv(bytes: Buffer): CsvRecord[] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(415, NOT_CSV_MESSAGE);
  }
  if (text.includes('\u0000')) throw new HttpError(415, NOT_CSV_MESSAGE);
  let parsed: { record: string[]; info: { lines: number } }[];
  try {
    // With "info" each record comes with where it was read (the types do not say so).
    parsed = parse(text, {
      bom: true,
      info: true,
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as typeof parsed;
  } catch (error) {
    const line = (error as { lines?: unknown }).lines;
    throw badRequest(
      typeof line === 'number'
        ? `The file is not valid CSV (a quoted cell is not closed, or a quote stands in a cell, near line ${line}).`
        : 'The file is not valid CSV.',
    );
  }
  return parsed.map(({ record, info }) => ({
    cells: record,
    // The parser counts the line a record ends on; a quoted cell may hold line breaks.
    line: info.lines - record.reduce((n, cell) => n + (cell.match(LINE_BREAKS)?.length ?? 0), 0),
  }));
}

/**
 * A cell that a spreadsheet would take for a formula (it begins with =, +, - or @) is
 * written after an apostrophe, so opening the file runs nothing.
 */
export function neutralisedCell(value: string): string {
  return /^[=+\-@]/.test(value) ? `'${value}` : value;
}

/** A CSV table in RFC 4180 form: CRLF line ends, cells quoted where they need it. */
export function csvTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return stringify([header.map(neutralisedCell), ...rows.map((row) => row.map(neutralisedCell))], {
    record_delimiter: '\r\n',
    // The writer quotes cells holding its own line end; a lone CR or LF needs quotes too.
    quoted_match: /[\r\n]/,
  });
}
