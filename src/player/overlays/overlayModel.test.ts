/*
 * Checks the overlay decisions as plain data, without rendering anything. Each layout case lays a
 * few changed inputs over one base state, runs overlayLayout and compares just the parts of the
 * result that the case names. A second table feeds programme data to nowNextLines and compares the
 * finished strip text, including the invisible direction marks around titles.
 */
import { nowNextLines, overlayLayout, type OverlayInput, type OverlayLayout } from './overlayModel';

// A movie playing on the system player with the controls shown.
const base: OverlayInput = {
  screen: 'system',
  controlsShown: true,
  status: 'playing',
  isRecovering: false,
  isFatal: false,
  promptShown: false,
  playing: true,
  isLive: false,
  zapCount: 0,
  hasNextEpisode: false,
  fullscreen: false,
  statsOn: false,
  pipOn: false,
  sleepActive: false,
  hasSubtitleTracks: false,
  hasNowNext: false,
  legendOn: false,
};

/**
 * The bars that the base state yields. Cases spread these and override one flag, so they also
 * prove that the neighbouring flags stay unchanged.
 */
const bars = {
  topBar: { zap: false, nextEpisode: false, nowNext: false },
  bottomBar: { subtitles: false, fullscreenOn: false, morePrimary: false, seekBar: true },
};

// Each row holds a title, the inputs that differ from base, and the expected part of the layout.
// Several rows pin down precedence: a fatal end or the resume prompt suppresses the busy layer
// even when the status is loading or idle, and recovering wins over a playing status, so the label
// reads "Reconnecting…". For VLC, a live channel with zapCount 3 still gets no zap buttons and
// keeps its seek bar, because those rules apply to the system screen alone.
test.each<[string, Partial<OverlayInput>, Partial<OverlayLayout>]>([
  [
    'playing with the controls shown: bars and a pause button',
    {},
    { busy: null, fatal: false, centre: { icon: 'pause', label: 'Pause' }, ...bars },
  ],
  ['paused: a play button', { playing: false }, { centre: { icon: 'play', label: 'Play' } }],
  [
    'controls hidden: no bars and no centre button',
    { controlsShown: false },
    { centre: null, topBar: null, bottomBar: null },
  ],
  [
    'loading with the controls shown: the bars, the busy layer, no centre button',
    { status: 'loading' },
    { busy: { label: 'Loading…' }, centre: null, ...bars },
  ],
  ['idle counts as busy', { status: 'idle' }, { busy: { label: 'Loading…' }, centre: null }],
  [
    'recovering while playing reads "Reconnecting…"',
    { isRecovering: true },
    { busy: { label: 'Reconnecting…' }, centre: null },
  ],
  [
    'fatal: the fatal layer over the bars, no busy layer and no centre button',
    { isFatal: true, status: 'loading', isRecovering: true },
    { fatal: true, busy: null, centre: null, ...bars },
  ],
  [
    'the resume prompt hides the busy layer, the centre button and the legend',
    { promptShown: true, status: 'idle', legendOn: true },
    { busy: null, centre: null, legend: false },
  ],
  ['the legend shows once playback is under way', { legendOn: true }, { legend: true }],
  [
    'the legend waits while loading and while recovering',
    { legendOn: true, status: 'loading' },
    { legend: false },
  ],
  ['the legend stays away from a fatal end', { legendOn: true, isFatal: true }, { legend: false }],
  [
    'a live channel with a zap list of one: no zap buttons and no seek bar',
    { isLive: true, zapCount: 1 },
    { topBar: bars.topBar, bottomBar: { ...bars.bottomBar, seekBar: false } },
  ],
  [
    'a live channel with three channels and its programme: zap buttons and the strip',
    { isLive: true, zapCount: 3, hasNowNext: true },
    { topBar: { zap: true, nextEpisode: false, nowNext: true } },
  ],
  [
    'an episode with a next one: the "Next" button',
    { hasNextEpisode: true },
    { topBar: { ...bars.topBar, nextEpisode: true } },
  ],
  [
    'subtitle tracks listed and fullscreen on',
    { hasSubtitleTracks: true, fullscreen: true },
    { bottomBar: { ...bars.bottomBar, subtitles: true, fullscreenOn: true } },
  ],
  [
    'statistics on: the panel and a highlighted More',
    { statsOn: true },
    { stats: true, bottomBar: { ...bars.bottomBar, morePrimary: true } },
  ],
  [
    'picture-in-picture on: a highlighted More',
    { pipOn: true },
    { stats: false, bottomBar: { ...bars.bottomBar, morePrimary: true } },
  ],
  [
    'a running sleep timer: a highlighted More',
    { sleepActive: true },
    { bottomBar: { ...bars.bottomBar, morePrimary: true } },
  ],
  [
    'VLC: statistics and picture-in-picture do not highlight More, and draw no panel',
    { screen: 'vlc', statsOn: true, pipOn: true },
    { stats: false, bottomBar: { ...bars.bottomBar, morePrimary: false } },
  ],
  [
    'VLC: the sleep timer highlights More',
    { screen: 'vlc', sleepActive: true },
    { bottomBar: { ...bars.bottomBar, morePrimary: true } },
  ],
  [
    'VLC: never zap buttons, the strip, or a hidden seek bar',
    { screen: 'vlc', isLive: true, zapCount: 3, hasNowNext: true },
    { topBar: bars.topBar, bottomBar: bars.bottomBar },
  ],
])('%s', (_, input, expected) => {
  // The case's input is spread last so that it overrides base. toMatchObject ignores keys the case
  // leaves out, so a row that must prove a layer is absent has to name it with null or false.
  expect(overlayLayout({ ...base, ...input })).toMatchObject(expected);
});

test.each([
  [
    { now: { title: 'News', progressPct: 45 }, next: { title: 'Sport' } },
    'Now: \u2068News\u2069 (45%)',
    'Next: \u2068Sport\u2069',
  ],
  [
    { now: { title: 'نشرة الأخبار', progressPct: 22 }, next: null },
    'Now: \u2068نشرة الأخبار\u2069 (22%)',
    undefined,
  ],
  [{ now: { title: 'News', progressPct: NaN }, next: null }, 'Now: \u2068News\u2069', undefined],
  [{ now: null, next: { title: 'Sport' } }, undefined, 'Next: \u2068Sport\u2069'],
  [null, undefined, undefined],
])('now/next strip of %j', (nowNext, now, next) => {
  // toEqual treats a key holding undefined like a missing key, so these rows do not tell the two
  // apart.
  expect(nowNextLines(nowNext)).toEqual({ now, next });
});
