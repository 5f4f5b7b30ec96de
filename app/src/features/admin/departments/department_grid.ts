// The departments grid: its number of columns and the cards' width-to-height ratio, from
// the width the grid is given (not the screen's), and the page's outer margin, from the
// screen's width.

export interface DepartmentGridShape {
  readonly columns: number;
  /** A card's width divided by its height. */
  readonly aspectRatio: number;
}

/** The gap between cards, across and down. */
export const DEPARTMENT_GRID_GAP = 24;

export function departmentGridShape(availableWidth: number): DepartmentGridShape {
  if (availableWidth < 600) return { columns: 1, aspectRatio: 1.5 };
  if (availableWidth < 900) return { columns: 2, aspectRatio: 1.3 };
  if (availableWidth < 1200) return { columns: 3, aspectRatio: 1.2 };
  return { columns: 4, aspectRatio: 1.2 };
}

/** 16 on a screen narrower than 600, else 32. */
export function departmentsPageMargin(screenWidth: number): number {
  return screenWidth < 600 ? 16 : 32;
}
