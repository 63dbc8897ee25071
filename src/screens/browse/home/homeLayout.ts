import { heroHeights } from '../../../ui/theme/tokens';

/** Home's fixed sizes before the UI scale. */
export const CW_CARD_WIDTH = 240;
export const CW_PICTURE_HEIGHT = 135;
export const MY_LIST_POSTER_WIDTH = 120;
export const HERO_HEIGHT = heroHeights.native;
export const RAIL_GAP = 12;
