/*
 * Checks the orientation rule with a fake device and mocked controls, then the run-once wrapper.
 * `setup` fixes the screen size and television flag per test, and each test asserts the call that
 * must not happen as well as the one that must.
 */
import { applyOrientationRule, oncePerProcess } from './startup';

function setup(size: { width: number; height: number }, tv = false) {
  const control = { lockPortrait: jest.fn(async () => {}), unlock: jest.fn(async () => {}) };
  const device = { isTelevision: () => tv, screenSize: () => size, osVersion: () => 33 };
  return { control, run: () => applyOrientationRule(device, control) };
}

describe('applyOrientationRule', () => {
  // 599 and 600 wide sit on either side of the switch from locking to rotating, so this case and
  // the next pin the boundary.
  it('locks a 599 × 1200 phone to portrait', async () => {
    const { control, run } = setup({ width: 599, height: 1200 });
    await run();
    expect(control.lockPortrait).toHaveBeenCalledTimes(1);
    expect(control.unlock).not.toHaveBeenCalled();
  });

  it('lets a 600 × 960 display rotate', async () => {
    const { control, run } = setup({ width: 600, height: 960 });
    await run();
    expect(control.unlock).toHaveBeenCalledTimes(1);
    expect(control.lockPortrait).not.toHaveBeenCalled();
  });

  it.each([
    { width: 400, height: 800 },
    { width: 1920, height: 1080 },
  ])('leaves a television of %p alone', async (size) => {
    // The television check comes before the size is looked at, so neither the small nor the large
    // screen leads to a call.
    const { control, run } = setup(size, true);
    await run();
    expect(control.lockPortrait).not.toHaveBeenCalled();
    expect(control.unlock).not.toHaveBeenCalled();
  });
});

test('oncePerProcess runs its task only the first time', () => {
  const task = jest.fn();
  // The flag lives in the returned function, so a second wrapper around the same task would run it
  // again.
  const run = oncePerProcess(task);
  run();
  run();
  expect(task).toHaveBeenCalledTimes(1);
});
