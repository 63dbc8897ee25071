/** The brightness of the app's own window, 0 … 1; the system setting is never touched. */
export interface ScreenBrightness {
  get(): Promise<number>;
  set(value: number): Promise<void>;
  /** Hands the window back to the system's brightness. */
  restore(): Promise<void>;
}
