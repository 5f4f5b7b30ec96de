/*
 * Checks the texts of the summary card, the word helper they use and the department colours, all
 * as plain function calls without rendering. The summary cases sit on either side of the five-row
 * limit: none, exactly five and seven.
 */
import { describe, expect, it } from 'vitest';
import { _colorForDepartment, DEPARTMENT_PALETTE } from '../widgets/charts/department_color';
import type { MapMarkerData } from './map_marker_data';
import { firstWord, mapSummary } from './map_summary';

/**
 * The summary does not read the position, so 0, 0 will do. The default department is one word, so
 * it shows whole in the row text.
 */
const marker = (studentName: string, department = 'Geology'): MapMarkerData => ({
  studentName,
  department,
  latitude: 0,
  longitude: 0,
});

describe('the summary card', () => {
  it('says none are in the field for no markers', () => {
    // Here 0 - 5 is negative, which must give null and not "+-5 more...".
    expect(mapSummary([])).toEqual({ countText: '0 active marker(s)', rows: [], moreText: null });
  });

  it('names the first five of seven in order and counts the other two', () => {
    // The arrow passes the name alone; handing marker straight to map would pass the index as the
    // department.
    const markers = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => marker(name));
    const summary = mapSummary(markers);
    expect(summary.countText).toBe('7 active marker(s)');
    expect(summary.rows.map((row) => row.text)).toEqual([
      'A (Geology)',
      'B (Geology)',
      'C (Geology)',
      'D (Geology)',
      'E (Geology)',
    ]);
    expect(summary.moreText).toBe('+2 more...');
  });

  it('has no "more" line at exactly five', () => {
    // The boundary: 5 - 5 is 0, and "+0 more..." must not appear.
    expect(mapSummary(['A', 'B', 'C', 'D', 'E'].map((n) => marker(n))).moreText).toBeNull();
  });

  it('puts the first word of the department in the row, the whole name before it', () => {
    // Only the department is shortened: its first space is at index 13, so the slice keeps
    // "Environmental".
    expect(mapSummary([marker('Amina Odhiambo', 'Environmental Science')]).rows[0]?.text).toBe(
      'Amina Odhiambo (Environmental)',
    );
    expect(mapSummary([marker('Unknown', 'Unknown')]).rows[0]?.text).toBe('Unknown (Unknown)');
  });
});

describe('firstWord', () => {
  // A leading space is at index 0, so the slice is empty; the text is not trimmed first.
  it.each([
    ['Amina Odhiambo', 'Amina'],
    ['Amina', 'Amina'],
    ['Mary Jane Wambui', 'Mary'],
    ['', ''],
    [' Leading', ''],
  ])('of "%s" is "%s"', (value, expected) => {
    expect(firstWord(value)).toBe(expected);
  });
});

describe('_colorForDepartment', () => {
  it('gives two markers of one department the same palette colour', () => {
    for (const words of [['Geology'], ['Environmental', ' Science'], ['Unknown'], ['']]) {
      const colour = _colorForDepartment(words.join(''));
      expect(DEPARTMENT_PALETTE).toContain(colour);
      // A text built apart, as two records of the list would carry it.
      expect(_colorForDepartment(JSON.parse(JSON.stringify(words.join(''))))).toBe(colour);
    }
  });

  it('spreads departments over more than one colour', () => {
    const names = ['Geology', 'Geography', 'Botany', 'Zoology', 'Chemistry', 'Physics'];
    // Departments may share a colour, so this asks only that the six do not all get the same one.
    expect(new Set(names.map(_colorForDepartment)).size).toBeGreaterThan(1);
  });
});
