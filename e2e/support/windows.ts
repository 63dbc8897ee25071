/** The window sizes every screen is walked at: a phone, and a television's 720p. */
export const PHONE_AND_TV = [
  ['phone', { width: 393, height: 852 }],
  ['tv', { width: 1280, height: 720 }],
] as const;
