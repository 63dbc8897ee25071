/*
 * Checks that a submit guard runs one task at a time, answers false for a call it skipped, and
 * frees itself whether the task succeeds or fails.
 */
import { createSubmitGuard } from './submitGuard';

describe('createSubmitGuard', () => {
  it('runs one task for two calls in the same tick, then accepts the next', async () => {
    const guard = createSubmitGuard();
    let finish!: () => void;
    const task = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = guard.run(task);
    const second = guard.run(task);
    expect(guard.active).toBe(true);
    await expect(second).resolves.toBe(false);
    // The first task is held open until here, so the second call certainly met a running one.
    finish();
    await expect(first).resolves.toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
    expect(guard.active).toBe(false);

    await guard.run(async () => {});
    expect(guard.active).toBe(false);
  });

  it('releases after a failing task and passes the failure on', async () => {
    const guard = createSubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.active).toBe(false);
  });
});
