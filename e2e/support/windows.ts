/** A phone's window. */
export const PHONE = { width: 393, height: 852 };
/** A television's 720p. */
export const TV = { width: 1280, height: 720 };

/** The window sizes every screen is walked at. */
export const PHONE_AND_TV = [
  ['phone', PHONE],
  ['tv', TV],
] as const;
