/*
 * Drives the gesture engine directly with events, without rendering a view. A helper builds an
 * attached engine with mocked actions, hint and brightness, and the tests then check which of
 * those were called. Fake timers stand for the hold delay, while promises still settle as usual,
 * so the brightness tests await a tick between moves. The last test covers the system player's
 * speed action on its own.
 */
import { createGestureEngine, type GestureActions, type GestureLayerProps } from './gestureEngine';
import { HOLD_DELAY_MS } from './gestureModel';
import { systemGestureActions } from './systemGestures';
import type { PlaybackDriver } from '../playbackDriver';

function actions(): jest.Mocked<GestureActions> {
  return {
    seekTo: jest.fn(),
    setVolume: jest.fn(),
    storeVolume: jest.fn(),
    setDoubleSpeed: jest.fn(),
    revealControls: jest.fn(),
    hideControls: jest.fn(),
  };
}

/**
 * Resolves at once with the given start value, yet only through a promise, so the engine gets the
 * reading one microtask later.
 */
function brightnessFacility(start = 0.5) {
  return {
    get: jest.fn(async () => start),
    set: jest.fn(async () => {}),
    restore: jest.fn(async () => {}),
  };
}

/**
 * Builds an engine in the state a mounted layer has. Attaching must come before the layout event,
 * since an engine that is not attached ignores what it is sent.
 */
function layer(overrides: Partial<GestureLayerProps> = {}) {
  const props: GestureLayerProps = {
    variant: 'system',
    controlsShown: false,
    read: () => ({ position: 30, duration: 100, volume: 1 }),
    actions: actions(),
    hint: { current: { show: jest.fn() } },
    brightness: null,
    ...overrides,
  };
  const engine = createGestureEngine(props);
  const detach = engine.attach();
  // With a width of 800, the tests press at 600 in the right half and swipe for brightness at 100,
  // near the left edge.
  engine.dispatch({ type: 'layout', width: 800 });
  return { engine, detach, props };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a press held past the hold delay plays at double speed until released', () => {
  const { engine, props } = layer();
  engine.dispatch({ type: 'grant', x: 600 });
  // One millisecond short of the delay nothing may happen; the next one fires the hold.
  jest.advanceTimersByTime(HOLD_DELAY_MS - 1);
  expect(props.actions.setDoubleSpeed).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(props.actions.setDoubleSpeed).toHaveBeenLastCalledWith(true);
  expect(props.hint.current?.show).toHaveBeenCalledWith('speed', '2x');
  engine.dispatch({ type: 'release', x: 600, dx: 0, time: Date.now() });
  expect(props.actions.setDoubleSpeed).toHaveBeenLastCalledWith(false);
});

test('a released press stops its hold timer', () => {
  const { engine, props } = layer();
  engine.dispatch({ type: 'grant', x: 600 });
  engine.dispatch({ type: 'release', x: 600, dx: 0, time: Date.now() });
  jest.advanceTimersByTime(HOLD_DELAY_MS * 2);
  expect(props.actions.setDoubleSpeed).not.toHaveBeenCalled();
});

test('a brightness swipe starts from the read value and is restored when the layer goes', async () => {
  const brightness = brightnessFacility(0.5);
  const { engine, detach } = layer({ brightness });
  engine.dispatch({ type: 'grant', x: 100 });
  engine.dispatch({ type: 'move', dx: 0, dy: -22 });
  // The first move comes before the reading has arrived, so there is no value to start from and
  // nothing is set.
  expect(brightness.set).not.toHaveBeenCalled();
  // Gives the pending read its turn. The next move, 44 up in total, then sets 0.7, which is 0.2
  // above the 0.5 that was read.
  await Promise.resolve();
  engine.dispatch({ type: 'move', dx: 0, dy: -44 });
  expect(brightness.set).toHaveBeenCalledWith(0.7);
  detach();
  expect(brightness.restore).toHaveBeenCalledTimes(1);
});

test('a layer that never set the brightness leaves it alone, and a failing facility is quiet', async () => {
  const brightness = brightnessFacility();
  layer({ brightness }).detach();
  // Restoring depends on a brightness having been set by this engine, not on the facility being
  // present.
  expect(brightness.restore).not.toHaveBeenCalled();

  const failing = {
    get: jest.fn(() => Promise.reject(new Error('denied'))),
    set: jest.fn(() => Promise.reject(new Error('denied'))),
    restore: jest.fn(() => Promise.reject(new Error('denied'))),
  };
  const { engine, detach } = layer({ brightness: failing });
  engine.dispatch({ type: 'grant', x: 100 });
  engine.dispatch({ type: 'move', dx: 0, dy: -22 });
  await Promise.resolve();
  engine.dispatch({ type: 'move', dx: 0, dy: -44 });
  // The rejected read is swallowed and no value reaches the reducer, so the swipe never gets as
  // far as setting one.
  expect(failing.set).not.toHaveBeenCalled();
  detach();
});

test('events after the layer went away do nothing', () => {
  const { engine, detach, props } = layer();
  engine.dispatch({ type: 'grant', x: 600 });
  // Detaching clears the running hold timer and makes the engine drop later events, so neither the
  // elapsed delay nor the release has an effect.
  detach();
  jest.advanceTimersByTime(HOLD_DELAY_MS);
  engine.dispatch({ type: 'release', x: 600, dx: 0, time: Date.now() });
  expect(props.actions.setDoubleSpeed).not.toHaveBeenCalled();
  expect(props.actions.revealControls).not.toHaveBeenCalled();
});

test('on the system player a released hold returns to the speed chosen last, not to 1', () => {
  const setRate = jest.fn();
  const driver = { setRate } as unknown as PlaybackDriver;
  // Passed as a function, so the speed is looked up at each release: after the change to 0.75, the
  // second release sets 0.75 rather than 1.5.
  let chosen = 1.5;
  const system = systemGestureActions(
    driver,
    { revealControls: jest.fn(), hideControls: jest.fn() },
    () => chosen,
  );
  system.setDoubleSpeed(true);
  system.setDoubleSpeed(false);
  chosen = 0.75;
  system.setDoubleSpeed(false);
  expect(setRate.mock.calls).toEqual([[2], [1.5], [0.75]]);
});
