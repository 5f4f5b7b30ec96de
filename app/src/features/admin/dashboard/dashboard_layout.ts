// The dashboard's widths: the page margin, the statistic cards per row and the chart
// area's two arrangements.

export const STAT_CARD_GAP = 24;

/** The page's outer margin on every side. */
export function pageMargin(pageWidth: number): number {
  return pageWidth < 700 ? 16 : 32;
}

/** The statistic cards per row for the width `w` available to them. */
export function statCardsPerRow(w: number): 1 | 2 | 3 {
  if (w < 560) return 1;
  if (w < 1100) return 2;
  return 3;
}

/** One statistic card's width in the width `w`, 24 between cards. */
export function statCardWidth(w: number): number {
  const perRow = statCardsPerRow(w);
  return (w - STAT_CARD_GAP * (perRow - 1)) / perRow;
}

/** True when the chart area of width `w` stacks its cards in one column. */
export function isNarrowChartArea(w: number): boolean {
  return w < 900;
}
