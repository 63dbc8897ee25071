/** The web build has no native animation engine; animations run in JavaScript. */
export const NATIVE_ANIMATION_DRIVER = false;
