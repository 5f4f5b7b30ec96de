// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarChart } from './bar_chart';
import type { ChartPoint } from './chart_point';
import { DonutChart } from './donut_chart';
import { SmoothLineChart } from './smooth_line_chart';

// Every box measures 400 × 330 at the page's top-left corner.
beforeEach(() => {
  // jsdom lays nothing out, so real boxes would measure 0 × 0 and ChartCanvas, which waits for a
  // size above zero, would draw no svg. With the box at the page's origin, client coordinates
  // equal the chart's own.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 400,
    height: 330,
  } as DOMRect);
});
// Trees are unmounted while the mocked measurement is still in place; only then is the real method
// restored, so no test inherits another's DOM or spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Values run from 0.7 to 6.7 and dates from Dec 21 to Dec 27; the fractions make it visible that
 * tooltips cut a value rather than round it.
 */
const week: ChartPoint[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((label, i) => ({
  label,
  value: i + 0.7,
  dateLabel: `Dec ${21 + i}`,
}));

/**
 * The caption and the value come back joined with nothing between them, so "Dec 24● 3" is the
 * caption "Dec 24" followed by "● 3". Null means that no tooltip was drawn.
 */
const tooltipText = (container: HTMLElement) =>
  container.querySelector('[data-chart-tooltip]')?.textContent ?? null;

describe('the bar chart', () => {
  // The hovered index belongs to the parent: a pointer move only calls back, and the highlight
  // appears once the test renders again with index 3.
  it('reports the bar under the mouse and draws the hovered bar with its tooltip', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <BarChart points={week} hoveredIndex={null} onHoveredIndexChange={onChange} />,
    );
    const region = container.firstElementChild!;
    // The plot runs from the gutter at 36 to 400, so its middle is 218; 217 falls beside it, on
    // the fourth of the seven bars.
    fireEvent.pointerMove(region, { pointerType: 'mouse', buttons: 0, clientX: 217 });
    expect(onChange).toHaveBeenLastCalledWith(3);
    rerender(<BarChart points={week} hoveredIndex={3} onHoveredIndexChange={onChange} />);
    expect(container.querySelector('[data-hovered]')?.getAttribute('data-bar')).toBe('3');
    expect(tooltipText(container)).toBe('Dec 24● 3');
    fireEvent.pointerLeave(region, { pointerType: 'mouse' });
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('ignores a hovered bar that the new data no longer has', () => {
    const { container } = render(
      <BarChart points={week.slice(0, 2)} hoveredIndex={5} onHoveredIndexChange={vi.fn()} />,
    );
    expect(container.querySelectorAll('[data-bar]')).toHaveLength(2);
    expect(container.querySelector('[data-hovered]')).toBeNull();
    expect(tooltipText(container)).toBeNull();
  });

  // The svg itself must still exist: without it the optional chain would give undefined, which is
  // not 0.
  it('draws nothing for no points', () => {
    const { container } = render(
      <BarChart points={[]} hoveredIndex={null} onHoveredIndexChange={vi.fn()} />,
    );
    expect(container.querySelector('svg')?.childElementCount).toBe(0);
  });
});

describe('the line chart', () => {
  // 99.9 tells cutting from rounding: it has to read 99, not 100. The expected text is "Week 2"
  // and "99%" run together.
  it('shows the hovered value cut to an integer, with "%"', () => {
    const points = [
      { label: 'W1', value: 100, dateLabel: 'Week 1' },
      { label: 'W2', value: 99.9, dateLabel: 'Week 2' },
    ];
    const { container } = render(
      <SmoothLineChart points={points} hoveredIndex={1} onHoveredIndexChange={vi.fn()} />,
    );
    expect(tooltipText(container)).toBe('Week 299%');
  });

  it('ignores a hovered point that the new data no longer has', () => {
    const { container } = render(
      <SmoothLineChart points={week.slice(0, 1)} hoveredIndex={4} onHoveredIndexChange={vi.fn()} />,
    );
    expect(container.querySelector('[data-hovered-point]')).toBeNull();
  });
});

describe('the donut', () => {
  // The total is 4, so the first segment covers three quarters of the turn from the top and the
  // second the last quarter.
  const segments = [
    { label: 'Approved', value: 3, color: '#169B45FF' },
    { label: 'Pending', value: 1, color: '#FF7A00FF' },
  ];

  it('enters the segment under a finger at the finger’s position', () => {
    const onChange = vi.fn();
    const { container } = render(
      <DonutChart segments={segments} hover={null} onHoverChange={onChange} />,
    );
    // Centre (200, 165), radius 145: straight right of the centre is the first segment.
    fireEvent.pointerMove(container.firstElementChild!, {
      pointerType: 'touch',
      clientX: 345,
      clientY: 165,
    });
    // The x of 345 is 200 + 145, exactly on the ring, a quarter turn from the top and so well
    // inside the first segment.
    expect(onChange).toHaveBeenLastCalledWith({ index: 0, position: { x: 345, y: 165 } });
  });

  // The hover is handed in as a prop, so no hit test runs here. The middle shows 3 + 1 = 4, and
  // the width of 28 is the dashboard shape's hovered ring width.
  it('shows the total and the hovered segment’s tooltip', () => {
    const { container } = render(
      <DonutChart
        segments={segments}
        hover={{ index: 1, position: { x: 60, y: 100 } }}
        onHoverChange={vi.fn()}
      />,
    );
    expect(container.textContent).toContain('4Total Submissions');
    expect(tooltipText(container)).toBe('Pending1');
    expect(container.querySelector('[data-hovered]')?.getAttribute('stroke-width')).toBe('28');
  });

  // Index 1 with one segment is the nearest stale case: it equals the length, the first index that
  // no longer names a segment.
  it('shows no stale highlight after a change to fewer segments', () => {
    const { container } = render(
      <DonutChart
        segments={segments.slice(0, 1)}
        hover={{ index: 1, position: { x: 60, y: 100 } }}
        onHoverChange={vi.fn()}
      />,
    );
    expect(container.querySelector('[data-hovered]')).toBeNull();
    expect(tooltipText(container)).toBeNull();
  });
});
