/** Layout breakpoints shared by the navigator and the player screens. */

export const NAV_RAIL_WIDTH = 96;
const RAIL_MIN_WINDOW_WIDTH = 600;
const TABLET_MIN_SHORT_SIDE = 600;

export function usesNavigationRail(os: string, width: number): boolean {
  return os === 'android' && width >= RAIL_MIN_WINDOW_WIDTH;
}

export function isTabletDisplay({ width, height }: { width: number; height: number }): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
}
