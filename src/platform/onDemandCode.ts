/** Code that this build fetches only when first needed; the device builds carry all of it. */
export const platformOnDemandCode: (() => Promise<unknown>)[] = [];
