/*
 * Checks the dashboard's plain functions without rendering a page: number format, badges,
 * decoding, widths, initials and glyphs. The card cases do not build their figures by hand but
 * pass a partial body through the real decoder, so each names just the fields it is about and the
 * rest take their defaults. A change to those defaults can therefore also show up in the card
 * tests. Most tables sit on both sides of a threshold, which pins the exact value where the result
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { decodeAdminDashboardStats } from './admin_dashboard_stats';
import { isNarrowChartArea, pageMargin, statCardsPerRow, statCardWidth } from './dashboard_layout';
import { formatNumber } from './format_number';
import { _mapIcon } from './map_icon';
import { initialsOf } from './activity_panel';
import { isBadBadge, statCards } from './stat_cards';

const stats = (fields: Record<string, unknown>) => decodeAdminDashboardStats(fields);
/**
 * The lookup is by title, so renaming a card makes it come back undefined, and the case then fails
 * when it reads the badge.
 */
const card = (fields: Record<string, unknown>, title: string) =>
  statCards(stats(fields)).find((c) => c.title === title)!;

describe('formatNumber', () => {
  // 999 is the last number written as it is. 1000 keeps its decimal as "1.0k", and 23456 / 1000 =
  // 23.456 is rounded to "23.5k".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [23456, '23.5k'],
  ])('%d reads %s', (n, text) => expect(formatNumber(n)).toBe(text));
});

describe('statistic card badges', () => {
  // The supervisor rows mark a step: 10 gives 1 and 9 gives 0. A total of 0 loses its arrow, while
  // 4 keeps it with a 0. Among these rows just "None" is bad news; the downward arrow of the
  // pending reviews is not.
  it.each([
    ['Total Students', { totalStudents: 10 }, '↑ 1', false],
    ['Total Students', { totalStudents: 4 }, '↑ 0', false],
    ['Total Students', { totalStudents: 0 }, '0', false],
    ['Active Supervisors', { activeSupervisors: 10 }, '↑ 1', false],
    ['Active Supervisors', { activeSupervisors: 9 }, '↑ 0', false],
    ['Students in Field', { studentsInField: 0 }, 'None', true],
    ['Students in Field', { studentsInField: 1 }, 'Live', false],
    ['Submitted Today', { submittedToday: 7 }, '↑ 7', false],
    ['Pending Reviews', { pendingReviews: 3 }, '↓ 3', false],
    ['Research Projects', { activeProjects: 3 }, '+↑', false],
    ['Research Projects', { activeProjects: 0 }, '0', false],
  ])('%s with %j: %s', (title, fields, badge, bad) => {
    const c = card(fields, title);
    expect(c.badge).toBe(badge);
    expect(isBadBadge(c.badge)).toBe(bad);
  });

  it('shows the large total in thousands and the others as written', () => {
    const cards = statCards(stats({ totalStudents: 23456, activeSupervisors: 1500 }));
    // Only the first card shortens its number, so 1500 supervisors stay "1500". The comparison
    // also fixes the number and order of the cards.
    expect(cards.map((c) => c.value)).toEqual(['23.5k', '1500', '0', '0', '0', '0']);
  });

  it('reads a badge starting with "-" as bad news', () => {
    expect(isBadBadge('-2')).toBe(true);
  });
});

describe('the dashboard answer', () => {
  it('gives zeros and empty lists for a body without keys, null counting as absent', () => {
    const empty = stats({ totalStudents: null });
    expect(empty.totalStudents).toBe(0);
    expect(empty.activityTrend).toEqual([]);
    expect(empty.systemActivities).toEqual([]);
  });

  it('gives each list element its defaults', () => {
    // Every list gets one sparse element, so the defaults of all five element kinds are exercised
    // in a single read.
    const read = stats({
      activityTrend: [{ value: 3 }],
      submissionStatus: [{}],
      departmentStats: [{ name: 'Biology' }],
      recentUsers: [{}],
      systemActivities: [{}],
    });
    expect(read.activityTrend).toEqual([{ label: '', value: 3, dateLabel: '' }]);
    expect(read.submissionStatus[0]!.color).toBe('#6B7280');
    expect(read.departmentStats[0]).toEqual({
      name: 'Biology',
      count: 0,
      percentage: 0,
      color: '#169B45',
    });
    expect(read.recentUsers[0]).toEqual({ name: '', role: '', time: '', avatarUrl: '' });
    expect(read.systemActivities[0]).toMatchObject({ icon: 'info', color: '#6B7280' });
  });

  // Nothing is converted on the way in: the text "3" is not taken as the number 3. The rows with a
  // bad list element show that one element is enough to fail the entire body.
  it.each([
    ['a body that is a list', []],
    ['a total with a fraction', { totalStudents: 1.5 }],
    ['a count sent as text', { pendingReviews: '3' }],
    ['a list that is an object', { activityTrend: {} }],
    ['a list element that is not an object', { recentUsers: ['Ann'] }],
    ['a trend value sent as text', { attendanceTrend: [{ value: '80' }] }],
    ['a department count with a fraction', { departmentStats: [{ count: 2.5 }] }],
    ['an icon key that is a number', { systemActivities: [{ icon: 3 }] }],
  ])('fails the whole read for %s', (_, body) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => decodeAdminDashboardStats(body)).toThrow();
  });
});

describe('the page widths', () => {
  // The gaps come off before dividing: (560 - 24) / 2 = 268 and (1100 - 48) / 3 is about 350.67.
  // That third has no exact decimal, hence the comparison by closeness.
  it.each([
    [559, 1, 559],
    [560, 2, 268],
    [1099, 2, 537.5],
    [1100, 3, 1052 / 3],
  ])('cards in %d: %d per row, each %d wide', (w, perRow, width) => {
    expect(statCardsPerRow(w)).toBe(perRow);
    expect(statCardWidth(w)).toBeCloseTo(width);
  });

  it('stacks the chart cards below 900 and puts them side by side from 900', () => {
    expect(isNarrowChartArea(899)).toBe(true);
    expect(isNarrowChartArea(900)).toBe(false);
  });

  it('keeps a margin of 16 below 700 and 32 from 700', () => {
    expect([pageMargin(699), pageMargin(700)]).toEqual([16, 32]);
  });
});

describe('names and glyphs', () => {
  // A third name adds no letter. Two spaces in a row leave just the first initial, and an empty
  // name gives an empty text, not an error.
  it.each([
    ['Ada Lovelace King', 'AL'],
    ['Ada', 'A'],
    ['Ada  Lovelace', 'A'],
    ['', ''],
  ])('initials of %j: %j', (name, initials) => expect(initialsOf(name)).toBe(initials));

  it('gives the information glyph to a key that differs only in case', () => {
    expect(_mapIcon('userplus')).toBe(_mapIcon('info'));
    expect(_mapIcon('userPlus')).not.toBe(_mapIcon('info'));
    // Every plain object inherits a toString, so a bare lookup in the table would find a function
    // here. The case holds _mapIcon to the table's own keys.
    expect(_mapIcon('toString')).toBe(_mapIcon('info'));
  });
});
