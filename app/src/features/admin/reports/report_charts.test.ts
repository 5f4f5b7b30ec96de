/*
 * Checks the arithmetic behind the report's two charts and the reading of its data, without
 * rendering anything. The bar tests feed plain numbers to the geometry functions, using the
 * report's own bar width where spacing matters, and compare positions worked out by hand. The ring
 * tests cover which counties get a section, a colour and a legend row. The last group passes
 * absent and malformed fields to the readers, which must return defaults or skip entries rather
 * than throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/http/json_value';
import {
  barAt,
  barChartLayout,
  barSpacing,
  clampedBarTooltip,
} from '../widgets/charts/bar_chart_geometry';
import { gridLines } from '../widgets/charts/chart_axes';
import { countySections } from './county_sections';
import { REPORT_BARS } from './report_bar_look';
import { reportChoices, reportCounties, reportTrend } from './report_data';

const WIDE = REPORT_BARS.maxBarWidth;

describe('the trend bars', () => {
  // The scale has four equal steps above 0 in each case: a highest value of 21 needs steps of 10,
  // while 8 fits steps of 2 exactly. All zeros still give a scale up to 4, and negative or
  // non-numeric values do not affect it.
  it.each([
    [
      [3, 9, 21],
      [0, 10, 20, 30, 40],
    ],
    [
      [1, 2],
      [0, 1, 2, 3, 4],
    ],
    [
      [0, 0],
      [0, 1, 2, 3, 4],
    ],
    [
      [-50, 'x', 8],
      [0, 2, 4, 6, 8],
    ],
  ])('values %j give the scale labels %j', (values, labels) => {
    const layout = barChartLayout(values, 400, 330, WIDE);
    expect(gridLines(layout.step, layout.baseline).map((line) => line.value)).toEqual(labels);
  });

  it('places bars 54 wide at most, from the gutter, bar heights on the scale', () => {
    // 336 is the gutter of 36 plus a plot of 300, chosen to keep the figures whole.
    const layout = barChartLayout([3, 9, 21], 336, 330, WIDE);
    // plot 300: bars min(54, 300 / 3 × 0.6) = 54, gaps (300 − 162) / 2 = 69.
    expect(layout.spacing).toEqual({ width: 54, gap: 69 });
    // Each bar starts 54 + 69 = 123 after the one before; the last ends at 282 + 54 = 336, the
    // chart's right edge.
    expect(layout.bars.map((bar) => bar.x)).toEqual([36, 159, 282]);
    expect(layout.baseline).toBe(300);
    // The scale tops out at 40, not 21, so the bar is 157.5 high and its top lies at 142.5.
    expect(layout.bars[2]?.y).toBeCloseTo(300 - (21 / 40) * 300);
    // Narrow: the share of the plot decides.
    expect(barSpacing(10, 136, WIDE).width).toBeCloseTo(6);
  });

  // A band reaches half a gap, 34.5, to both sides of its bar: the first runs from 36 - 34.5 to 90
  // + 34.5.
  it('hits the bar whose band holds the pointer, ends included, and nothing outside', () => {
    // Bands: [1.5, 124.5], [124.5, 247.5], [247.5, 370.5]; the first in order wins.
    expect(barAt(1.5, 3, 336, WIDE)).toBe(0);
    // An edge shared by two bands goes to the earlier bar.
    expect(barAt(124.5, 3, 336, WIDE)).toBe(0);
    expect(barAt(124.6, 3, 336, WIDE)).toBe(1);
    expect(barAt(370.5, 3, 336, WIDE)).toBe(2);
    expect(barAt(371, 3, 336, WIDE)).toBeNull();
    expect(barAt(10, 0, 336, WIDE)).toBeNull();
    // A width of 36 is all gutter, leaving no plot to hit.
    expect(barAt(10, 3, 36, WIDE)).toBeNull();
  });

  it('labels bars in 12-point text up to 7 bars and 10-point from 8', () => {
    expect(REPORT_BARS.labelFontSize(7)).toBe(12);
    expect(REPORT_BARS.labelFontSize(8)).toBe(10);
  });

  // The tooltip is centred on its bar, then clamped: 200 + 27 - 57 = 170 fits, 36 + 10 - 57 = -11
  // becomes 8, and 560 + 15 - 57 = 518 is pulled back to 478. On the narrow chart the right limit
  // falls below 8, and the left margin wins.
  it.each([
    ['centred when it fits', { x: 200, y: 100, width: 54 }, 600, 170],
    ['kept 8 from the left edge', { x: 36, y: 100, width: 20 }, 600, 8],
    ['kept 8 from the right edge', { x: 560, y: 100, width: 30 }, 600, 600 - 114 - 8],
    [
      'at 8 on a chart narrower than the tooltip and its margins',
      { x: 40, y: 100, width: 20 },
      100,
      8,
    ],
  ])('places the tooltip %s', (_case, bar, width, left) => {
    // A text of 60 plus 24 is 84, so the least width of 114 applies in all four cases.
    const box = clampedBarTooltip(bar, 60, width, {
      minWidth: 114,
      height: 52,
      above: 64,
      textAbove: 56,
    });
    expect(box.x).toBe(left);
    // The box starts 64 above the bar's top and its text 56 above: 100 - 64 = 36 and 100 - 56 =
    // 44.
    expect(box).toMatchObject({ y: 36, width: 114, height: 52, textX: left + 12, textY: 44 });
  });

  it('widens the tooltip to its text plus 24', () => {
    const box = clampedBarTooltip({ x: 300, y: 100, width: 54 }, 130, 800, {
      minWidth: 114,
      height: 52,
      above: 64,
      textAbove: 56,
    });
    expect(box.width).toBe(154);
  });
});

describe('the county ring', () => {
  it('gives sections to counties above 0 in palette order and no legend row to a 0', () => {
    // A comes first but is 0, so it must not use up the first colour.
    const { sections, legend, total } = countySections([
      ['A', 0],
      ['B', 5],
      ['C', 3],
    ]);
    expect(sections).toEqual([
      { label: 'B', value: 5, color: '#1BA654' },
      { label: 'C', value: 3, color: '#3B82F6' },
    ]);
    expect(legend.map((row) => [row.county, row.color])).toEqual([
      ['B', '#1BA654'],
      ['C', '#3B82F6'],
    ]);
    expect(total).toBe(8);
  });

  it('wraps the palette after six sections and lists a negative county without a section', () => {
    // Seven counties are one more than the palette holds, so the seventh section takes colour 6 %
    // 6 = 0.
    const counties = Array.from({ length: 7 }, (_, i): [string, number] => [`K${i}`, 1]);
    const { sections, legend } = countySections([...counties, ['Minus', -2]]);
    expect(sections[6]?.color).toBe(sections[0]?.color);
    expect(sections).toHaveLength(7);
    expect(legend.at(-1)).toMatchObject({ county: 'Minus', value: -2 });
    // The grey of a county without a section is not exported, so the test checks only that no
    // section shares it.
    expect(sections.map((s) => s.color)).not.toContain(legend.at(-1)?.color);
  });
});

describe('reading a report', () => {
  it('falls back to one "All …" entry per drop-down without filters', () => {
    expect(reportChoices({})).toEqual({
      departments: ['All Departments'],
      supervisors: [{ id: 'All Supervisors', name: 'All Supervisors' }],
      counties: ['All Counties'],
    });
  });

  it('survives malformed entries', () => {
    const report: JsonObject = {
      filters: { departments: ['Geo', 4, null], supervisors: [{ id: 's1' }, 'x'], counties: 'no' },
      trendData: [{ label: 'Mon', value: 'x' }, 'junk', { value: 4, dateLabel: 'Mon 1' }],
      countyDistribution: { Nairobi: '3', Kisumu: null },
    };
    // Wrong entries are dropped from a real array, but a value that is no array brings the
    // default. A supervisor without a name shows its id.
    expect(reportChoices(report)).toEqual({
      departments: ['Geo'],
      supervisors: [{ id: 's1', name: 's1' }],
      counties: ['All Counties'],
    });
    expect(reportTrend(report)).toEqual([
      { label: 'Mon', value: 0, dateLabel: '' },
      { label: '', value: 4, dateLabel: 'Mon 1' },
    ]);
    // Kisumu stays in the list at 0; leaving out zeros is left to countySections.
    expect(reportCounties(report)).toEqual([
      ['Nairobi', 3],
      ['Kisumu', 0],
    ]);
  });
});
