/** Whether this build fetches some of its code only when first needed; device builds carry all. */
export const SPLITS_CODE = false;

/** Code that this build fetches only when first needed, beside the player screen itself. */
export const platformOnDemandCode: (() => Promise<unknown>)[] = [];
