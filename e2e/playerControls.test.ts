/*
 * Drives the player's picture and bars with mouse and keyboard and checks the effect both on the
 * video element and in the state the harness publishes as `window.__playerUi`. `openPlayer` sets
 * the shared `context` and `page` and has to come first in a test; the helpers after it work on
 * that page. A script injected before loading records gesture hints in `window.__hintsSeen`, so
 * short-lived ones can be checked later. The last group repeats menus and overlays at four window
 * sizes, for screenshots and for layout limits.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { PlayerUiProbe } from '../src/player/dev/PlayerControlsHarness';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { providerBrowserRun } from './support/run';
import { PHONE, PHONE_LANDSCAPE, TV, TV_1080 } from './support/windows';

// The player's gestures, controls, overlays and menus over the real system player, playing the
// local provider's 10 s movie.
jest.setTimeout(90_000);

const LEGEND_KEY = 'player_gesture_hint_seen';

const run = providerBrowserRun({ dataset: { seed: 1, channels: 1, movies: 1, series: 0 } });
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeEach(async () => {
  await run.provider.control.reset();
});
afterEach(async () => {
  // Works on the page of the latest `openPlayer` call, so a test that opens the player twice must
  // close its first context itself.
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  await context.close();
});

interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The gesture legend was dismissed before; true unless a test is about the legend. */
  legendSeen?: boolean;
  query?: Record<string, string>;
}

function movieAddress(): string {
  const { username, password } = run.provider.users[0];
  return `${run.provider.url}/movie/${username}/${password}/1000000.mp4`;
}

async function openPlayer({ viewport = PHONE, legendSeen = true, query = {} }: OpenOptions = {}) {
  context = await run.browser.newContext({ viewport });
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  // The flag is written before the app's scripts run, and again on each later load. A test about
  // the legend must leave this out, or a reload would hide whether the app stored the flag itself.
  if (legendSeen) {
    await page.addInitScript(`localStorage.setItem('${LEGEND_KEY}', '1')`);
  }
  // Every hint the layer shows, however briefly: each is gone a moment after its gesture.
  await page.addInitScript(`(() => {
    const seen = (window.__hintsSeen = []);
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="gesture-hint"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
  // `query` is spread last, so a test can add parameters or replace `dev` and `src`.
  const params = new URLSearchParams({ dev: 'player-ui', src: movieAddress(), ...query });
  await page.goto(`${run.server.url}/?${params}`);
}

// Page code goes as text: jest's transform would otherwise add helpers the page does not have.
function probe(): Promise<Omit<PlayerUiProbe, 'revealControls'>> {
  return page.evaluate(`({ ...window.__playerUi, revealControls: undefined })`) as Promise<
    Omit<PlayerUiProbe, 'revealControls'>
  >;
}

/**
 * `check` is pasted in as text and can use `p` and `video`. It is not evaluated until both exist,
 * so it may read their fields without guards.
 */
function until(check: string, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const p = window.__playerUi; const video = document.querySelector('video'); return p && video && (${check}); })()`,
    undefined,
    { timeout, polling: 100 },
  );
}

const untilPlaying = () => until(`p.status === 'playing' && video.currentTime > 0.2`);
const videoRate = () => page.evaluate(`document.querySelector('video').playbackRate`);

/** A spot on the picture away from the bars and the centre button. */
function picture(side: 'left' | 'right') {
  const { width, height } = page.viewportSize()!;
  // In a 1000 by 500 window the left spot is (150, 225) and the right one (850, 225).
  return { x: side === 'left' ? width * 0.15 : width * 0.85, y: height * 0.45 };
}

/**
 * The controls must be showing when this is called. A click on the picture toggles them, so
 * starting from hidden it would bring them up and the wait would run out.
 */
async function hideControls() {
  const { x, y } = picture('left');
  await page.mouse.click(x, y);
  await until('!p.controlsShown');
}

/** Presses a button of the bars, shown first as a tap would show them. */
async function pressBarButton(label: string) {
  // Revealed through the harness and not by a click, because a click would hide controls that are
  // already up.
  await page.evaluate(`window.__playerUi.revealControls()`);
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Waits until the layer has shown the hint `label`. */
const hintShown = (label: string) =>
  page.waitForFunction(`window.__hintsSeen.includes(${JSON.stringify(label)})`);

test('a mouse drag shows "+12s" and seeks once, on release', async () => {
  await openPlayer();
  await untilPlaying();
  const { x, y } = picture('left');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 12 px with the button held, ending 72 px from the start, so the page sees a drag
  // in progress and not one jump.
  for (let dx = 12; dx <= 72; dx += 12) await page.mouse.move(x + dx, y);
  await hintShown('+12s');
  // Read while the button is still down: the hint may show a target, but no seek may have been
  // made yet.
  expect((await probe()).seeks).toEqual([]);
  await page.mouse.up();
  // The clip is 10 s long: twelve seconds on from where the drag began stops at its end.
  await until('p.seeks.length === 1');
  const { seeks } = await probe();
  // Zero digits of precision accept anything less than 0.5 away from 10.
  expect(seeks[0]).toBeCloseTo(10, 0);
  await until('video.currentTime >= 9');
  expect(pageErrors).toEqual([]);
});

test('a double click on the right skips 10 s forward and leaves the controls as the first click set them', async () => {
  await openPlayer();
  await untilPlaying();
  const before = await page.evaluate(`document.querySelector('video').currentTime`);
  const { x, y } = picture('right');
  // Shown with a fresh quiet time, so the first click is what hides them.
  await page.evaluate(`window.__playerUi.revealControls()`);
  await page.mouse.dblclick(x, y);
  await hintShown('+10s');
  const after = await probe();
  expect(after.seeks).toHaveLength(1);
  // The target is capped at the clip's end. From 1.3 s, `Math.min(10, 11.3)` gives 10, so the seek
  // must be at least 9.99.
  expect(after.seeks[0]).toBeGreaterThanOrEqual(Math.min(10, (before as number) + 10) - 0.01);
  // The first click hid the controls; had the second counted as a tap of its own, they would be
  // showing again.
  expect(after.controlsShown).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('a press held past 450 ms plays at 2x, and the release brings back the chosen 1.5x', async () => {
  await openPlayer();
  await untilPlaying();
  await pressBarButton('More');
  await page.getByRole('button', { name: 'Playback speed' }).click();
  await page.getByRole('button', { name: '1.5x speed' }).click();
  // Both sides are awaited: the harness state shows the choice was stored, the element shows it
  // was applied.
  await until('p.speed === 1.5 && video.playbackRate === 1.5');
  await hideControls();
  const { x, y } = picture('left');
  await page.mouse.move(x, y);
  await page.mouse.down();
  await hintShown('2x');
  // The button is still held here, so the double rate has to be in force together with the hint.
  expect(await videoRate()).toBe(2);
  await page.mouse.up();
  // Coming back to 1.5 and not to 1 shows that the hold restores the chosen speed.
  await until('video.playbackRate === 1.5');
  expect((await probe()).seeks).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the controls hide on their own and come back on a tap', async () => {
  await openPlayer();
  await untilPlaying();
  const bar = page.getByTestId('player-bottom-bar');
  // The bar must be seen first; otherwise the hidden state could be met by a bar that was not
  // drawn yet.
  await bar.waitFor();
  await bar.waitFor({ state: 'hidden', timeout: 15_000 });
  const { x, y } = picture('left');
  await page.mouse.click(x, y);
  await bar.waitFor();
  expect((await probe()).controlsShown).toBe(true);
});

/** Waits until the menu is open and takes keys: the web modal does once its fade has ended. */
async function opened(menu: string) {
  await page.getByRole('dialog').getByTestId(menu).waitFor();
}

/**
 * `open` runs twice and must work from a closed menu each time, which is why the card is awaited
 * as hidden in between. The click at (4, 4) relies on the card leaving that corner of the window
 * free.
 */
async function closesByEscapeAndBackdrop(open: () => Promise<void>, menu: string) {
  const card = page.getByTestId(menu);
  await open();
  await opened(menu);
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'hidden' });
  await open();
  await opened(menu);
  await page.mouse.click(4, 4);
  await card.waitFor({ state: 'hidden' });
}

/**
 * Returns a function so that it can be handed over as an opener; to run it on the spot it is
 * called a second time, as in `fromMore('Audio')()`.
 */
const fromMore = (row: string) => async () => {
  await pressBarButton('More');
  await page.getByRole('button', { name: row, exact: true }).click();
};

describe('menus', () => {
  beforeEach(async () => {
    await openPlayer({ query: { tracks: 'demo' } });
    await untilPlaying();
  });
  // Inner `afterEach` hooks run before outer ones, so the errors are checked before the screenshot
  // is taken and the context closed.
  afterEach(() => expect(pageErrors).toEqual([]));

  test('More steps the fit with the menu open', async () => {
    await pressBarButton('More');
    const fit = page.getByRole('button', { name: 'Fit to screen' });
    // Each label is awaited before the next click, so a skipped or repeated step fails. The third
    // click brings the row to "Fit".
    for (const label of ['Zoom', 'Stretch', 'Fit']) {
      await fit.click();
      await fit.filter({ hasText: label }).waitFor();
    }
    // After three presses the menu must still be open, which a choice in the speed or audio menu
    // would not allow.
    await opened('more-menu');
    await page.keyboard.press('Escape');
    await closesByEscapeAndBackdrop(() => pressBarButton('More'), 'more-menu');
  });

  test('a menu shut during its fade and opened again while it fades out stays open; once shut none of its window is left, with reduced motion too', async () => {
    // A modal window's host: a bare <div> under <body>, left empty by a hidden menu.
    const shut = () =>
      page.waitForFunction(
        `![...document.body.children].some((host) => host.tagName === 'DIV' && host.attributes.length === 0)`,
      );
    // A check before any menu is opened: it shows that the page has no such host of its own, so
    // later ones come from the menu.
    await shut();
    await pressBarButton('More');
    // There is deliberately no `opened` wait before this click or before the next press, so that
    // they fall into the fades in and out.
    await page.mouse.click(4, 4);
    await pressBarButton('More');
    await opened('more-menu');
    await page.keyboard.press('Escape');
    await shut();

    // Changes the setting on the loaded page, so the same menu is now opened and shut under
    // reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pressBarButton('More');
    await opened('more-menu');
    await page.mouse.click(4, 4);
    await shut();
  });

  test('speed: More hands over, a choice closes it', async () => {
    await fromMore('Playback speed')();
    await page.getByRole('button', { name: '0.5x speed' }).click();
    await page.getByTestId('speed-menu').waitFor({ state: 'hidden' });
    await until('p.speed === 0.5 && video.playbackRate === 0.5');
    await closesByEscapeAndBackdrop(fromMore('Playback speed'), 'speed-menu');
  });

  test('audio: a track choice reaches the screen', async () => {
    await fromMore('Audio')();
    await page.getByRole('button', { name: 'Audio track de' }).click();
    await page.getByTestId('audio-menu').waitFor({ state: 'hidden' });
    // The whole list is compared, so the choice must be reported once and nothing else with it.
    // The menu checks that follow make no choice.
    expect((await probe()).choices).toEqual(['audio:a2']);
    await closesByEscapeAndBackdrop(fromMore('Audio'), 'audio-menu');
  });

  test('subtitles: from the bottom bar, "Off" first and a track without a name by its place', async () => {
    await pressBarButton('Subtitles');
    await page.getByRole('button', { name: 'Subtitles off' }).waitFor();
    // The accessible name is "Subtitle 2" while the visible text is "Track 2"; both must belong to
    // the same button.
    await page.getByRole('button', { name: 'Subtitle 2' }).filter({ hasText: 'Track 2' }).click();
    await page.getByTestId('subtitles-menu').waitFor({ state: 'hidden' });
    expect((await probe()).choices).toEqual(['subtitle:s2']);
    await closesByEscapeAndBackdrop(() => pressBarButton('Subtitles'), 'subtitles-menu');
  });

  test('subtitle settings: presses inside keep it open, "Done" closes it', async () => {
    await fromMore('Subtitle and audio settings')();
    const panel = page.getByTestId('subtitle-settings-menu');
    await panel.waitFor();
    await page.getByText('Middle', { exact: true }).click();
    // `isVisible` answers at once without waiting, so this looks at the panel right after the
    // press inside it.
    expect(await panel.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Done' }).click();
    await panel.waitFor({ state: 'hidden' });
    await closesByEscapeAndBackdrop(
      fromMore('Subtitle and audio settings'),
      'subtitle-settings-menu',
    );
  });

  test('sleep timer: a preset starts it, More counts down, the cancel row stops it', async () => {
    await fromMore('Sleep timer')();
    await page.getByRole('button', { name: '15 minutes' }).click();
    await page.getByTestId('sleep-menu').waitFor({ state: 'hidden' });
    await until('p.sleepActive');
    await page.evaluate(`window.__playerUi.revealControls()`);
    // The button keeps the name "More" while its text turns into the countdown. The pattern
    // accepts 15:00 as well as 14:59 and below, since the first second may already have passed.
    await page
      .getByRole('button', { name: 'More', exact: true })
      .filter({ hasText: /^1[45]:\d\d$/ })
      .waitFor();
    await fromMore('Sleep timer')();
    await page.getByRole('button', { name: 'Cancel sleep timer' }).click();
    await until('!p.sleepActive');
    await closesByEscapeAndBackdrop(fromMore('Sleep timer'), 'sleep-menu');
  });
});

test("the top bar's row takes touches; below it they reach the picture", async () => {
  await openPlayer();
  await untilPlaying();
  await page.evaluate(`window.__playerUi.revealControls()`);
  const row = page.getByTestId('player-top-row');
  await row.waitFor();
  const box = (await row.boundingBox())!;
  // `boundingBox` and `elementFromPoint` both measure from the window's top left corner, so the
  // box's numbers can be used as they are. For a row at y 0 and 56 high, the two probes below fall
  // at y 2 and y 80.
  const inRow = (x: number, y: number) =>
    page.evaluate(
      `document.querySelector('[data-testid="player-top-row"]').contains(document.elementFromPoint(${x}, ${y}))`,
    );
  // The row's own padding, between its buttons' edge and its border.
  await expect(inRow(box.x + box.width / 2, box.y + 2)).resolves.toBe(true);
  await expect(inRow(box.x + box.width / 2, box.y + box.height + 24)).resolves.toBe(false);
});

test('the gesture legend shows once and stays dismissed after a reload', async () => {
  // With `legendSeen` false nothing writes the flag from outside, so after the reload it can only
  // come from the "Got it" press.
  await openPlayer({ legendSeen: false });
  const legend = page.getByTestId('gesture-legend');
  await legend.waitFor();
  await expect(legend.getByText(/^• /).count()).resolves.toBe(4);
  await page.getByRole('button', { name: 'Got it' }).click();
  await legend.waitFor({ state: 'hidden' });
  await until(`localStorage.getItem('${LEGEND_KEY}') === '1'`);
  await page.reload();
  await untilPlaying();
  // `count` does not wait, so a zero means something only once the layer has drawn its top bar.
  await page.getByTestId('player-top-bar').waitFor();
  expect(await legend.count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

// The most a menu leaves between its card and the window's edge: 16 scaled, 21 at most.
const MENU_MARGIN = 24;

describe.each([
  ['phone', PHONE],
  ['phone-landscape', PHONE_LANDSCAPE],
  ['tv', TV],
  ['tv-1080', TV_1080],
])('screenshots at %s size', (size, viewport) => {
  const shot = (name: string) => saveScreenshot(page, `player-${size}-${name}`);

  test('legend, controls and every menu', async () => {
    await openPlayer({ viewport, legendSeen: false, query: { tracks: 'demo' } });
    await untilPlaying();
    await page.getByTestId('gesture-legend').waitFor();
    await shot('legend');
    // The legend is dismissed before the bars are used, so the menu shots start from the plain
    // controls.
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.evaluate(`window.__playerUi.revealControls()`);
    await page.getByTestId('player-top-bar').waitFor();
    await shot('controls');
    // Pairs a menu's test id with the way to open it; the id also names the screenshot.
    const menus: [string, () => Promise<void>][] = [
      ['more-menu', () => pressBarButton('More')],
      ['speed-menu', fromMore('Playback speed')],
      ['audio-menu', fromMore('Audio')],
      ['subtitles-menu', () => pressBarButton('Subtitles')],
      ['subtitle-settings-menu', fromMore('Subtitle and audio settings')],
      ['sleep-menu', fromMore('Sleep timer')],
    ];
    for (const [menu, open] of menus) {
      await open();
      await opened(menu);
      await shot(menu);
      // The card stays in the window. Its last row ("2x" of the speed menu) shows in the rows'
      // window; where it does not, the card fills the window's height, the hint below says that
      // more rows follow, and scrolling brings the row in and the hint away.
      const card = page.getByTestId(menu);
      const rows = card.getByTestId('menu-rows');
      const last = card.getByRole('button').last();
      const below = card.getByTestId('menu-more-below');
      if (menu === 'speed-menu') await expect(last.textContent()).resolves.toBe('2x');
      if (menu === 'audio-menu') {
        // A right-to-left name longer than the row ends in an ellipsis inside the card.
        const name = card.getByText(/^العربية/);
        const [nameBox, cardFrame] = await Promise.all([name.boundingBox(), card.boundingBox()]);
        expect(nameBox!.x).toBeGreaterThanOrEqual(cardFrame!.x);
        expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(cardFrame!.x + cardFrame!.width);
        // Content wider than its box means that the name really was cut short; a name that fits
        // would leave the ellipsis untested.
        expect(await name.evaluate((text) => text.scrollWidth > text.clientWidth)).toBe(true);
      }
      // Compares the last row with the scrolling window, with 1 px to spare for rounding. For a
      // window from 100 to 400, a row ending at 400 counts as shown and one ending at 428 does
      // not. Boxes are measured anew on each call, so it can be asked again after scrolling.
      const lastShown = async () => {
        const [frame, row] = await Promise.all([rows.boundingBox(), last.boundingBox()]);
        return row!.y >= frame!.y - 1 && row!.y + row!.height <= frame!.y + frame!.height + 1;
      };
      const cardBox = (await card.boundingBox())!;
      expect(cardBox.y).toBeGreaterThanOrEqual(0);
      expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(viewport.height);
      if (!(await lastShown())) {
        // A card may scroll only when it has used the height there is: in a window 400 high it
        // must be at least 400 - 48 = 352 high.
        expect(cardBox.height).toBeGreaterThanOrEqual(viewport.height - 2 * MENU_MARGIN);
        // The hint must appear before scrolling and go after it; checking just the second half
        // would also pass if it had not been there at all.
        await below.waitFor();
        await last.scrollIntoViewIfNeeded();
        await below.waitFor({ state: 'detached' });
        expect(await lastShown()).toBe(true);
        // Scrolled to its end, the hint is at the top.
        await card.getByTestId('menu-more-above').waitFor();
        await shot(`${menu}-scrolled`);
      }
      await page.keyboard.press('Escape');
      // The next opener presses a button of the bars, so the menu must be gone before the loop
      // goes on.
      await page.getByTestId(menu).waitFor({ state: 'hidden' });
    }
    expect(pageErrors).toEqual([]);
  });

  test('busy and fatal overlays', async () => {
    // The stall is in place before the player opens, so the film does not get going and the busy
    // overlay stays long enough for its screenshot.
    run.provider.control.addFault({
      match: { route: 'stream', kind: 'movie' },
      fault: { type: 'stall' },
    });
    await openPlayer({ viewport });
    await page.getByTestId('busy-overlay').getByText('Loading…').waitFor();
    await shot('busy');
    // The second `openPlayer` below overwrites `context`, and `afterEach` closes just the one it
    // finds there.
    await context.close();

    // Takes the stall away first, so the 404 is the one fault left to match the film's requests.
    await run.provider.control.reset();
    run.provider.control.addFault({
      match: { route: 'stream', kind: 'movie' },
      fault: { type: 'status', status: 404 },
    });
    await openPlayer({ viewport });
    const fatal = page.getByTestId('fatal-overlay');
    await fatal.getByText('This stream is no longer available.').waitFor({ timeout: 20_000 });
    // These two checks do not wait; the text awaited above makes sure that the overlay is already
    // drawn.
    await expect(fatal.getByRole('button', { name: 'Reload' }).isVisible()).resolves.toBe(true);
    await expect(fatal.getByRole('button', { name: 'Close' }).isVisible()).resolves.toBe(true);
    await shot('fatal');
  });
});
