import { loadMpegts } from './mpegTs.web';

/** Whether this build fetches some of its code only when first needed. */
export const SPLITS_CODE = true;

/** Code that this build fetches only when first needed, beside the player screen itself. */
export const platformOnDemandCode: (() => Promise<unknown>)[] = [loadMpegts];
