// The console frame's breakpoints and the side menu's widths.

/** From this width on the side menu stands inline; below it, it is a drawer. */
export const INLINE_MENU_MIN_WIDTH = 1024;
/** Below this width the header takes its phone form. */
export const MOBILE_BELOW_WIDTH = 768;

export const EXPANDED_MENU_WIDTH = 240;
export const COLLAPSED_MENU_WIDTH = 120;
/** The room around the inline side menu. */
export const SIDE_MENU_MARGIN = 16;
/** How long the side menu takes to widen, narrow and show or hide its labels. */
export const MENU_ANIMATION_MS = 250;

export function hasMenuDrawer(width: number): boolean {
  return width < INLINE_MENU_MIN_WIDTH;
}

export function isMobileWidth(width: number): boolean {
  return width < MOBILE_BELOW_WIDTH;
}

export function menuWidth(expanded: boolean): number {
  return expanded ? EXPANDED_MENU_WIDTH : COLLAPSED_MENU_WIDTH;
}
