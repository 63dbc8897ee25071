/** The card width that category grids aim at. */
export const GRID_TARGET_W = 104;
/** The card width that shelves aim at. */
export const SHELF_TARGET_W = 150;

export interface PosterFit {
  target: number;
  gap: number;
  /** Fewest whole cards; 2 when absent. */
  min?: number;
}

function wholeCards(available: number, { target, gap, min = 2 }: PosterFit): number {
  return Math.max(min, Math.floor((available + gap) / (target + gap)));
}

/** Columns and card width of a grid whose cards and gaps fill `available`. */
export function posterGrid(available: number, fit: PosterFit): { cols: number; cardW: number } {
  const cols = wholeCards(available, fit);
  // A window not laid out yet (width 0) gives empty cards, never negative ones.
  return { cols, cardW: Math.max(0, Math.floor((available - fit.gap * (cols - 1)) / cols)) };
}

/** Card width of a shelf showing whole cards, each with its gap, and a third of the next one. */
export function posterShelfWidth(available: number, fit: PosterFit): number {
  const n = wholeCards(available, fit);
  return Math.max(0, Math.floor((available - fit.gap * n) / (n + 0.33)));
}

export interface ShelfConfig {
  /** Placeholder cards a shelf draws beyond those that fit across it. */
  hOverscan: number;
  /** Shelves a tab draws beyond the first two at first. */
  vOverscan: number;
}

const SHELF_CONFIGS: Record<string, ShelfConfig> = {
  native: { hOverscan: 4, vOverscan: 2 },
};

/** Shelf tuning of a device class; only "native" is asked for, and it is the fallback. */
export function getShelfConfig(deviceClass: string): ShelfConfig {
  return Object.hasOwn(SHELF_CONFIGS, deviceClass)
    ? SHELF_CONFIGS[deviceClass]
    : SHELF_CONFIGS.native;
}
