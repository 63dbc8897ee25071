import type { Page } from 'playwright-core';

const ATTEMPTS = 3;
const ATTEMPT_TIMEOUT_MS = 5_000;

/**
 * Does `act` while the player's controls are shown, as a user would. They hide a few seconds
 * after the last touch, so they may go between a look and a press: when they are hidden, a tap
 * on the picture at `tapAt` brings them back, and an act that failed meanwhile is tried again.
 * `act` is given the time one attempt may take.
 */
export async function withControls(
  page: Page,
  tapAt: { x: number; y: number },
  act: (timeout: number) => Promise<unknown> = async () => {},
): Promise<void> {
  // The top bar's Close stands for the controls; a fatal panel's own Close comes after it.
  const shown = page.getByRole('button', { name: 'Close', exact: true }).first();
  for (let attempt = 1; ; attempt += 1) {
    if (!(await shown.isVisible())) {
      await page.mouse.click(tapAt.x, tapAt.y);
      await shown.waitFor();
    }
    try {
      await act(ATTEMPT_TIMEOUT_MS);
      return;
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
    }
  }
}
