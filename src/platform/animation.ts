/** Whether animations can run on the platform's native animation engine. */
export const NATIVE_ANIMATION_DRIVER = true;
