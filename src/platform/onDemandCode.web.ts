import { loadMpegts } from './mpegTs.web';

/** Code that this build fetches only when first needed, beside the player screen itself. */
export const platformOnDemandCode: (() => Promise<unknown>)[] = [loadMpegts];
