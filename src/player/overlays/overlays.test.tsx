/*
 * Renders the fatal overlay, the bottom bar and the top bar on their own and checks what a user
 * would read or press. Layouts are passed in by hand, so these tests cover drawing and wiring,
 * while the choice of layers belongs to overlayLayout. Handlers are jest mocks; they are counted
 * only where a press is under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomBar } from './BottomBar';
import type { BottomBarLayout } from './overlayModel';
import { FatalOverlay } from './StatusOverlays';
import { TopBar } from './TopBar';

describe('fatal overlay', () => {
  test('the cause, the cleaned engine message, and working Reload and Close', () => {
    const onRetry = jest.fn();
    const onClose = jest.fn();
    render(
      <FatalOverlay
        fatalReason="UNPLAYABLE"
        errorStatus={503}
        errorMessage="A playback exception has occurred: Source error 503 Service Unavailable"
        onRetry={onRetry}
        onClose={onClose}
      />,
    );
    // The three texts come from different props: a fixed heading, a sentence that includes
    // errorStatus, and errorMessage with its leading engine wording removed.
    expect(screen.getByText("Can't play this stream")).toBeTruthy();
    expect(screen.getByText('The stream server had a problem (HTTP 503).')).toBeTruthy();
    expect(screen.getByText('503 Service Unavailable')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    fireEvent.press(screen.getByText('Close'));
    // Comparing both counts together shows that each button reached its own handler exactly once,
    // with no cross-wiring.
    expect([onRetry.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  test('an engine message that cleans away to nothing leaves the panel and Close', () => {
    render(
      <FatalOverlay
        fatalReason="GONE"
        errorMessage="Source error  "
        onRetry={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // The pattern picks every text holding at least one letter, digit or underscore, in drawing
    // order. The exact list below therefore fails if a leftover of the engine message appears as
    // an extra line.
    const texts = screen.getAllByText(/\w/).map((node) => node.props.children);
    expect(texts).toEqual([
      "Can't play this stream",
      'This stream is no longer available.',
      'Reload',
      'Close',
    ]);
  });
});

describe('bottom bar', () => {
  const layout: BottomBarLayout = {
    subtitles: false,
    fullscreenOn: false,
    morePrimary: false,
    seekBar: true,
  };
  // A position of 30 s and a duration of 120 s stay fixed, so a drawn seek bar has a known total
  // of "2:00". Tests vary only the sleep timer and the layout.
  const draw = (sleep: { active: boolean; secondsLeft: number }, bar = layout) =>
    render(
      <BottomBar
        screen="system"
        layout={bar}
        insetBottom={0}
        sleep={sleep}
        seek={{ positionSec: 30, durationSec: 120, onSeek: jest.fn() }}
        onSubtitles={jest.fn()}
        onFullscreen={jest.fn()}
        onMore={jest.fn()}
      />,
    );

  test('More reads the time left while the sleep timer runs', () => {
    draw({ active: true, secondsLeft: 59 });
    // The accessible label stays "More" while the visible text counts down, so the button is found
    // by label and its content is checked separately.
    expect(screen.getByLabelText('More')).toHaveTextContent('0:59');
  });

  test('More otherwise; the fullscreen button names what it will do', () => {
    // The second argument replaces the default layout, hence the spread. With fullscreenOn true,
    // the label offers the way out.
    draw({ active: false, secondsLeft: 0 }, { ...layout, fullscreenOn: true, subtitles: true });
    expect(screen.getByLabelText('More')).toHaveTextContent('More');
    expect(screen.getByLabelText('Exit fullscreen')).toBeTruthy();
    expect(screen.getByLabelText('Subtitles')).toBeTruthy();
  });

  test('no seek bar where the layout has none', () => {
    draw({ active: false, secondsLeft: 0 }, { ...layout, seekBar: false });
    // queryByText returns null when nothing matches; getByText would throw before the assertion
    // could run.
    expect(screen.queryByText('2:00')).toBeNull();
  });
});

describe('top bar', () => {
  // Only the series name is wrapped in direction isolates, which keeps the episode code in place
  // after a right-to-left name. The second title has no episode code and must gain no marks.
  it.each([
    [
      'an episode keeps its series name apart from the code',
      'مسلسل - S01E02',
      '\u2068مسلسل\u2069 - S01E02',
    ],
    ['any other title is drawn as given', 'قناة 1 HD', 'قناة 1 HD'],
  ])('%s', (_, name, drawn) => {
    render(
      <TopBar
        screen="system"
        layout={{ zap: false, nextEpisode: false, nowNext: false }}
        name={name}
        insetTop={0}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText(drawn)).toBeTruthy();
  });
});
