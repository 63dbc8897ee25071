/*
 * Runs the resume hook against a hand-made watch history, then checks the prompt that presents
 * such an offer. setup supplies the history through the context, so a test changes what the hook
 * sees by calling setHistory and then rerender. The hook cases follow one decision: made on the
 * first render, kept while the address stays the same, and replaced together with the choice when
 * it changes.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  WatchHistoryContext,
  type VideoDescriptor,
  type WatchHistoryContextValue,
} from '../app/appContexts';
import type { WatchHistoryEntry } from '../services/account/libraryRules';
import { ResumePrompt, resumeBarPct } from './ResumePrompt';
import { useResumePosition } from './useResumePosition';

/**
 * The id is a number by default, while at below stores it as text, so the default pair matches
 * only if the lookup ignores that difference.
 */
const movie = (url: string, streamId: string | number = 42): VideoDescriptor => ({
  type: 'movies',
  streamId,
  name: 'M',
  url,
});

function setup(history: WatchHistoryEntry[], video: VideoDescriptor | null) {
  // The wrapper reads this variable on each render, which is how a replaced history reaches the
  // hook.
  let value = { watchHistory: history } as WatchHistoryContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <WatchHistoryContext.Provider value={value}>{children}</WatchHistoryContext.Provider>
  );
  const hook = renderHook(
    ({ current }: { current: VideoDescriptor | null }) => useResumePosition(current),
    {
      wrapper,
      initialProps: { current: video },
    },
  );
  // Takes effect with the next rerender only: assigning a variable does not make React render.
  const setHistory = (next: WatchHistoryEntry[]) => {
    value = { watchHistory: next } as WatchHistoryContextValue;
  };
  return { ...hook, setHistory };
}

const at = (currentTime: number, duration = 1000, streamId: unknown = '42'): WatchHistoryEntry => ({
  id: 'h',
  type: 'movies',
  streamId,
  currentTime,
  duration,
});

describe('useResumePosition', () => {
  it('offers the saved position of a movie whose id is stored as text', () => {
    const { result } = setup([at(300)], movie('u1'));
    expect(result.current).toMatchObject({
      hasResume: true,
      resumeTime: 300,
      percent: 0.3,
      decided: false,
    });
  });

  it('keeps the decision when the history changes for the same address', () => {
    const { result, setHistory, rerender } = setup([at(300)], movie('u1'));
    // A fresh decision would have to start from 990 of 1000. The rerender passes a new object with
    // the same url, so the held 300 must stand.
    setHistory([at(990)]);
    rerender({ current: movie('u1') });
    expect(result.current).toMatchObject({ hasResume: true, resumeTime: 300 });
  });

  it('records the choice and clears it for a new address, deciding afresh', () => {
    const { result, rerender, setHistory } = setup([at(300)], movie('u1'));
    let start = -1;
    act(() => {
      // decide returns the start position at once and records the choice in state, hence the act
      // around it.
      start = result.current.decide('startOver');
    });
    expect(start).toBe(0);
    expect(result.current).toMatchObject({ choice: 'startOver', decided: true });
    // Replaced before the rerender, because the decision for the new address is made during that
    // render.
    setHistory([at(120, 1000, 7)]);
    rerender({ current: movie('u2', 7) });
    expect(result.current).toMatchObject({ choice: null, decided: false, resumeTime: 120 });
    act(() => {
      start = result.current.decide('resume');
    });
    expect(start).toBe(120);
  });

  it('never offers a live channel and gives the empty decision without a video', () => {
    const live = { ...movie('l1'), type: 'live' as const };
    // The history holds an entry with the channel's id and type, so the refusal comes from the
    // video being live, not from a missing entry.
    const { result, rerender } = setup([{ ...at(300), type: 'live' }], live);
    expect(result.current.hasResume).toBe(false);
    rerender({ current: null });
    expect(result.current).toMatchObject({
      hasResume: false,
      resumeTime: 0,
      duration: 0,
      percent: 0,
    });
  });
});

describe('ResumePrompt', () => {
  // 0.949 is 94.9 percent and rounds to 95; values outside 0 to 1 are clamped, and NaN counts as
  // 0.
  it.each([
    [0.3, 30],
    [0.949, 95],
    [1.7, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('fills the bar for %p to %p %', (percent, pct) => {
    expect(resumeBarPct(percent)).toBe(pct);
  });

  it('shows the time and calls back on each answer', () => {
    const onResume = jest.fn();
    const onStartOver = jest.fn();
    render(
      <ResumePrompt
        visible
        resumeTime={3725}
        percent={0.5}
        onResume={onResume}
        onStartOver={onStartOver}
      />,
    );
    // 3725 s is 3600 + 2 × 60 + 5, hence 1:02:05.
    expect(screen.getByText('You stopped at 1:02:05.')).toBeTruthy();
    expect(screen.getByTestId('resume-bar').props.style.width).toBe('50%');
    fireEvent.press(screen.getByText('Resume from 1:02:05'));
    fireEvent.press(screen.getByText('Start over'));
    expect([onResume.mock.calls.length, onStartOver.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws nothing when hidden', () => {
    render(
      <ResumePrompt visible={false} resumeTime={60} onResume={jest.fn()} onStartOver={jest.fn()} />,
    );
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Resume playback?')).toBeNull();
  });
});
