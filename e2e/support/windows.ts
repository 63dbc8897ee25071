/** A phone's window. */
export const PHONE = { width: 393, height: 852 };
/** A phone turned on its side. */
export const PHONE_LANDSCAPE = { width: PHONE.height, height: PHONE.width };
/** A television's 720p. */
export const TV = { width: 1280, height: 720 };
/** A television's 1080p. */
export const TV_1080 = { width: 1920, height: 1080 };

/** The window sizes every screen is walked at. */
export const PHONE_AND_TV = [
  ['phone', PHONE],
  ['tv', TV],
] as const;
