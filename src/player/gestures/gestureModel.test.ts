/*
 * Drives the gesture reducer with scripted touch sequences and compares the effects it returns,
 * then checks the claim rules, the held playback rate and the stored legend. A sequence goes
 * through one helper that sets the layer width, threads the state from event to event and feeds
 * control visibility back into the context, because a later tap is judged by what an earlier one
 * showed or hid. Small builders make the taps and drags, and tables pair them with context
 * overrides and the expected effects. System and VLC cases have separate tables, since the two
 * layers differ in volume scale and in how a touch ends.
 */
import {
  claimsTouchMove,
  claimsTouchStart,
  heldRate,
  initialGestureState,
  reduceGesture,
  type GestureContext,
  type GestureEffect,
  type GestureEvent,
} from './gestureModel';
import {
  gestureLegendLines,
  GESTURE_LEGEND_KEY,
  legendNotYetSeen,
  rememberLegendSeen,
} from './gestureLegend';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';

/**
 * The middle is 400: an x above it is the right half, while 400 itself still counts as left. It is
 * also the double-tap limit, so taps at 100 and 700, 600 px apart, do not pair.
 */
const WIDTH = 800;

/**
 * Position 50 of 100 leaves room to seek both ways without clamping, so a case that tests an edge
 * overrides the position, for example with 5 or 95.
 */
const systemContext: GestureContext = {
  variant: 'system',
  isLive: false,
  controlsShown: false,
  hasBrightness: true,
  position: 50,
  duration: 100,
  volume: 0.5,
};

/** Feeds the events in order; reveals and hides reach the context as they would on screen. */
function run(events: GestureEvent[], overrides: Partial<GestureContext> = {}) {
  // A fresh copy for each run, because the loop below writes to controlsShown and the shared
  // context must not carry that into the next case.
  const context = { ...systemContext, ...overrides };
  // The layout event has to come first: with a width of 0 the reducer falls back to 1, so an x of
  // 100 would already count as the right half.
  let state = reduceGesture(initialGestureState, { type: 'layout', width: WIDTH }, context).state;
  const effects: GestureEffect[] = [];
  // Each event sees the state and visibility left by the one before. In a hidden tap, touchEnd
  // judges the touch and reveals the controls, and the release that follows finds the touch
  // already handled and adds nothing.
  for (const event of events) {
    const step = reduceGesture(state, event, context);
    state = step.state;
    for (const effect of step.effects) {
      effects.push(effect);
      // The change counts from the next event on. After a reveal, the next touchEnd takes the
      // shown-controls path, which accepts a tap only if the touch was not granted and stayed
      // within 8 px.
      if (effect.type === 'revealControls') context.controlsShown = true;
      if (effect.type === 'hideControls') context.controlsShown = false;
    }
  }
  return { state, effects, context };
}

/** What the screen sees, leaving out the timer bookkeeping. */
function visible(effects: GestureEffect[]): GestureEffect[] {
  // Keeps the tables to player and screen effects; the order of the timer effects has a test of
  // its own.
  return effects.filter((e) => e.type !== 'startHoldTimer' && e.type !== 'cancelHoldTimer');
}

// A touch on the system layer with the controls hidden: claimed at its start.
const hiddenTap = (x: number, time: number): GestureEvent[] => [
  { type: 'touchStart', x, y: 300 },
  { type: 'grant', x },
  { type: 'touchEnd', x, y: 300, time },
  { type: 'release', x, dx: 0, time },
];
// A touch on the system layer with the controls shown: never claimed.
const shownTap = (x: number, time: number): GestureEvent[] => [
  { type: 'touchStart', x, y: 300 },
  { type: 'touchEnd', x, y: 300, time },
];
/**
 * The travel comes in two moves, half and then full, so a drag yields two rounds of hints: 72 px
 * gives 36 / 6 = 6 s, then 12 s. The half step must itself reach 8 px on one axis for both moves
 * to have an effect. The touch is left open, so a case adds its own release or terminate.
 */
const drag = (x: number, dx: number, dy: number): GestureEvent[] => [
  { type: 'touchStart', x, y: 300 },
  { type: 'grant', x },
  { type: 'move', dx: dx / 2, dy: dy / 2 },
  { type: 'move', dx, dy },
];
/**
 * The end point is derived from the start, so x and dx agree whichever of them the reducer reads.
 * The time matters only when the touch ends as a tap.
 */
const release = (x: number, dx: number, time = 5000): GestureEvent => ({
  type: 'release',
  x: x + dx,
  dx,
  time,
});

const hint = (kind: string, label: string) => ({ type: 'hint', kind, label });
/**
 * The value is an absolute position, not an offset: a 12 s drag from 50 expects 62.
 */
const seekTo = (seconds: number) => ({ type: 'seekTo', seconds });

describe('touch sequences', () => {
  // Swipes change a level by travel / 220. In the brightness case x 400 is not above the middle,
  // so the first move only asks for the reading; once 0.5 has arrived, 44 px upward gives 0.5 + 44
  // / 220 = 0.7. A terminated seek is judged at its starting x, so its offset is 0 and it returns
  // to 50.
  test.each<[string, GestureEvent[], Partial<GestureContext>, object[]]>([
    [
      'a drag of 72 px to the right hints "+12s" and seeks on release',
      [...drag(200, 72, 3), release(200, 72)],
      {},
      [hint('seek', '+6s'), hint('seek', '+12s'), seekTo(62)],
    ],
    [
      'a drag to the left past the start seeks to 0',
      [...drag(600, -420, 0), release(600, -420)],
      { position: 5 },
      [hint('seek', '-35s'), hint('seek', '-70s'), seekTo(0)],
    ],
    [
      'a drag to the right past the end seeks to the duration',
      [...drag(200, 120, 0), release(200, 120)],
      { position: 95 },
      [hint('seek', '+10s'), hint('seek', '+20s'), seekTo(100)],
    ],
    [
      'a drag with an unknown duration on the system player clamps at 0 only',
      [...drag(200, 120, 0), release(200, 120)],
      { position: 95, duration: NaN },
      [hint('seek', '+10s'), hint('seek', '+20s'), seekTo(115)],
    ],
    [
      'a terminated seek drag goes back to where it began',
      [...drag(200, 90, 0), { type: 'terminate', time: 5000 }],
      {},
      [hint('seek', '+8s'), hint('seek', '+15s'), seekTo(50)],
    ],
    [
      'an exactly diagonal drag on the right half sets the volume',
      [...drag(700, 22, -22)],
      {},
      [
        { type: 'setVolume', volume: 0.55 },
        hint('volume', 'Vol 55%'),
        { type: 'setVolume', volume: 0.6 },
        hint('volume', 'Vol 60%'),
      ],
    ],
    [
      'volume stops at 100 % going up and at 0 % going down',
      [...drag(700, 0, -300), { type: 'move', dx: 0, dy: 400 }],
      {},
      [
        { type: 'setVolume', volume: 1 },
        hint('volume', 'Vol 100%'),
        { type: 'setVolume', volume: 1 },
        hint('volume', 'Vol 100%'),
        { type: 'setVolume', volume: 0 },
        hint('volume', 'Vol 0%'),
      ],
    ],
    [
      'a swipe from the exact middle is brightness, once the brightness read answers',
      [
        ...drag(WIDTH / 2, 0, -22),
        { type: 'brightnessRead', value: 0.5 },
        { type: 'move', dx: 0, dy: -44 },
      ],
      {},
      [
        { type: 'readBrightness' },
        { type: 'setBrightness', value: 0.7 },
        hint('brightness', 'Bright 70%'),
      ],
    ],
    [
      'without a brightness facility a left-half swipe does nothing',
      [
        ...drag(100, 0, -44),
        { type: 'brightnessRead', value: 0.5 },
        { type: 'move', dx: 0, dy: -88 },
      ],
      { hasBrightness: false },
      [],
    ],
    [
      'moves under 8 px choose no mode and end as a tap',
      [
        { type: 'touchStart', x: 600, y: 300 },
        { type: 'grant', x: 600 },
        { type: 'move', dx: 7, dy: -7 },
        release(600, 7),
      ],
      {},
      [{ type: 'revealControls' }],
    ],
    [
      'a hold plays at double speed and its release brings the chosen speed back',
      [
        { type: 'touchStart', x: 600, y: 300 },
        { type: 'grant', x: 600 },
        { type: 'holdElapsed' },
        { type: 'move', dx: 90, dy: 0 },
        release(600, 90),
      ],
      {},
      [{ type: 'doubleSpeed', on: true }, hint('speed', '2x'), { type: 'doubleSpeed', on: false }],
    ],
    [
      'a hold on a live channel does nothing; the touch still ends as a tap',
      [
        { type: 'touchStart', x: 600, y: 300 },
        { type: 'grant', x: 600 },
        { type: 'holdElapsed' },
        release(600, 0),
      ],
      { isLive: true },
      [{ type: 'revealControls' }],
    ],
    [
      'the hold timer firing after a mode was chosen changes nothing',
      [...drag(200, 72, 0), { type: 'holdElapsed' }, release(200, 72)],
      {},
      [hint('seek', '+6s'), hint('seek', '+12s'), seekTo(62)],
    ],
    [
      'two taps 200 ms apart on the right half skip forward 10 s',
      [...hiddenTap(600, 1000), ...shownTap(610, 1200)],
      {},
      [{ type: 'revealControls' }, seekTo(60), hint('seek', '+10s')],
    ],
    [
      'two taps 300 ms apart show the controls and hide them again',
      [...hiddenTap(600, 1000), ...shownTap(600, 1300)],
      {},
      [{ type: 'revealControls' }, { type: 'hideControls' }],
    ],
    [
      'a third quick tap starts a new pair',
      [...hiddenTap(600, 1000), ...shownTap(600, 1200), ...shownTap(600, 1300)],
      {},
      [{ type: 'revealControls' }, seekTo(60), hint('seek', '+10s'), { type: 'hideControls' }],
    ],
    [
      'quick taps at x 100 and 700 on a layer 800 wide are no double tap',
      [...hiddenTap(100, 1000), ...shownTap(700, 1100)],
      {},
      [{ type: 'revealControls' }, { type: 'hideControls' }],
    ],
    [
      'a double tap on the left near the start stops at 0',
      [...hiddenTap(100, 1000), ...shownTap(120, 1150)],
      { position: 4 },
      [{ type: 'revealControls' }, seekTo(0), hint('seek', '-10s')],
    ],
    [
      'a double tap on the right near the end stops at the duration',
      [...hiddenTap(600, 1000), ...shownTap(600, 1150)],
      { position: 95 },
      [{ type: 'revealControls' }, seekTo(100), hint('seek', '+10s')],
    ],
    [
      'a touch on shown controls that moved 8 px is no tap',
      [
        { type: 'touchStart', x: 600, y: 300 },
        { type: 'touchEnd', x: 608, y: 300, time: 1000 },
      ],
      { controlsShown: true },
      [],
    ],
    [
      'a claimed touch is judged once, whichever end handler runs first',
      [...drag(200, 72, 0), { type: 'touchEnd', x: 272, y: 300, time: 5000 }, release(200, 72)],
      {},
      [hint('seek', '+6s'), hint('seek', '+12s'), seekTo(62)],
    ],
    [
      'a touch claimed by a move on shown controls is not also a tap',
      [
        { type: 'touchStart', x: 600, y: 300 },
        { type: 'move', dx: 7, dy: 0 },
        { type: 'grant', x: 607 },
        { type: 'touchEnd', x: 607, y: 300, time: 5000 },
        release(607, 0),
      ],
      { controlsShown: true },
      [{ type: 'hideControls' }],
    ],
  ])('%s', (_, events, overrides, expected) => {
    // The whole list is compared in order, so a doubled seek or a stray tap fails the case as
    // surely as a missing effect.
    expect(visible(run(events, overrides).effects)).toEqual(expected);
  });

  // Here volume runs from 0 to 100: 30 px down from 50 gives 50 - 13.6, shown as 36. The unrounded
  // value is kept while swiping and stored, rounded, at the end of the touch, even a terminated
  // one. Taps are built from grant and release because this variant ignores touchStart and
  // touchEnd.
  test.each<[string, GestureEvent[], Partial<GestureContext>, object[]]>([
    [
      'a volume swipe sets whole numbers on the view and stores the last one on release',
      [...drag(700, 0, -22), release(700, 0)],
      { volume: 50 },
      [
        { type: 'setVolume', volume: 55 },
        hint('volume', 'Vol 55%'),
        { type: 'setVolume', volume: 60 },
        hint('volume', 'Vol 60%'),
        { type: 'storeVolume', volume: 60 },
      ],
    ],
    [
      'volume hints run from 0 to 100',
      [
        ...drag(700, 0, 60),
        { type: 'move', dx: 0, dy: 200 },
        { type: 'move', dx: 0, dy: -600 },
        { type: 'terminate', time: 5000 },
      ],
      { volume: 50 },
      [
        { type: 'setVolume', volume: 36 },
        hint('volume', 'Vol 36%'),
        { type: 'setVolume', volume: 23 },
        hint('volume', 'Vol 23%'),
        { type: 'setVolume', volume: 0 },
        hint('volume', 'Vol 0%'),
        { type: 'setVolume', volume: 100 },
        hint('volume', 'Vol 100%'),
        { type: 'storeVolume', volume: 100 },
      ],
    ],
    [
      'a seek drag before any duration is known seeks nothing',
      [...drag(200, 72, 0), release(200, 72)],
      { volume: 100, duration: 0 },
      [hint('seek', '+6s'), hint('seek', '+12s')],
    ],
    [
      'a terminated seek drag neither seeks nor taps',
      [...drag(200, 72, 0), { type: 'terminate', time: 5000 }],
      { volume: 100 },
      [hint('seek', '+6s'), hint('seek', '+12s')],
    ],
    [
      'a terminated hold ends double speed',
      [{ type: 'grant', x: 600 }, { type: 'holdElapsed' }, { type: 'terminate', time: 5000 }],
      { volume: 100 },
      [{ type: 'doubleSpeed', on: true }, hint('speed', '2x'), { type: 'doubleSpeed', on: false }],
    ],
    [
      'two released taps 200 ms apart skip back on the left half',
      [
        { type: 'grant', x: 100 },
        release(100, 0, 1000),
        { type: 'grant', x: 110 },
        release(110, 0, 1200),
      ],
      { volume: 100 },
      [{ type: 'revealControls' }, seekTo(40), hint('seek', '-10s')],
    ],
  ])('VLC: %s', (_, events, overrides, expected) => {
    // The literal type is needed for the variant to fit the context type. Each row sets its own
    // volume, as the inherited 0.5 belongs to the 0 to 1 scale.
    const context = { variant: 'vlc' as const, ...overrides };
    expect(visible(run(events, context).effects)).toEqual(expected);
  });

  test('the hold timer starts when a touch is taken and stops when a mode is chosen', () => {
    const { effects } = run(drag(200, 72, 0));
    // The grant starts the timer, and the first 36 px move chooses seek and cancels it before
    // giving its hint. Only the first two effects are taken because the hints follow.
    expect(effects.slice(0, 2)).toEqual([{ type: 'startHoldTimer' }, { type: 'cancelHoldTimer' }]);
  });

  test('unreadable player values count as position 0 and full volume', () => {
    const { effects } = run([...drag(700, 0, 22), release(700, 0)], { position: NaN, volume: NaN });
    // The grant replaces the unreadable volume with 1, so the first 11 px down give 1 - 11 / 220 =
    // 0.95. Without that fallback NaN would pass through the clamp into the label.
    expect(effects).toContainEqual(hint('volume', 'Vol 95%'));
  });
});

describe('which touches the layer takes', () => {
  // With its controls shown the system layer leaves the start unclaimed, and touchEnd then judges
  // the tap; the VLC layer claims regardless.
  test.each([
    ['system', false, true],
    ['system', true, false],
    ['vlc', true, true],
  ] as const)('%s layer, controls shown %s: claimed at start %s', (variant, shown, claimed) => {
    expect(claimsTouchStart(variant, shown)).toBe(claimed);
  });

  // The limit is strict: 6 px is not enough and 7 is, on either axis and in either direction.
  // Choosing a mode takes 8 px, so a touch claimed at 7 can still end as a tap.
  test.each([
    [6, 0, false],
    [0, -6, false],
    [7, 0, true],
    [0, -7, true],
  ])('system layer: a move of (%i, %i) is claimed: %s', (dx, dy, claimed) => {
    expect(claimsTouchMove('system', dx, dy)).toBe(claimed);
  });

  test('while held the rate is 2, otherwise the speed chosen last', () => {
    // The held rate is a fixed 2, not twice the chosen speed: 1.5 becomes 2, not 3.
    expect([heldRate(true, 1.5), heldRate(false, 1.5)]).toEqual([2, 1.5]);
  });
});

describe('gesture legend', () => {
  test('four lines without a brightness facility, five with it', () => {
    expect(gestureLegendLines(false)).toEqual([
      '• Drag left / right — seek',
      '• Double-tap left / right — skip back / forward 10s',
      '• Press & hold — 2× speed',
      '• Swipe right side up / down — volume',
    ]);
    // Dropping the first four lines checks both that the brightness line comes last and that
    // nothing follows it.
    expect(gestureLegendLines(true).slice(4)).toEqual(['• Swipe left side up / down — brightness']);
  });

  test('shows until dismissed, then never again on the device', async () => {
    const store = createMemoryKeyValueStore();
    // An empty store must answer exactly null, since the legend counts as unseen only on a strict
    // match.
    expect(await legendNotYetSeen(store)).toBe(true);
    await rememberLegendSeen(store);
    // Pins the key and the value as written to the device. Reading back tests only for null, so it
    // is the presence of an entry that hides the legend.
    expect(store.snapshot()).toEqual({ [GESTURE_LEGEND_KEY]: '1' });
    expect(await legendNotYetSeen(store)).toBe(false);
  });

  test('a failed read keeps it hidden and a failed write is ignored', async () => {
    // The failing methods come after the spread so that they replace the working ones.
    const failing = {
      ...createMemoryKeyValueStore(),
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
    };
    // The read is awaited inside the try block, so the rejection becomes false, the same answer as
    // for a dismissed legend.
    expect(await legendNotYetSeen(failing)).toBe(false);
    // The assertion is awaited so that the test does not finish before the write has settled.
    await expect(rememberLegendSeen(failing)).resolves.toBeUndefined();
  });
});
