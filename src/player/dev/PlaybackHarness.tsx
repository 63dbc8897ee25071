/*
 * Runs one playback from launch parameters and reports on it to a test. The chosen engine's
 * component creates a driver, useHarnessPlayback wraps it with counters and hands it to
 * useResilientPlayback, and useProbe publishes the result after each render. The same text is also
 * shown below the picture. The counters are one mutable object shared by the wrapper, the fatal
 * callback and the probe.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { colors } from '../../ui/theme/tokens';
import { launchParam } from '../../platform/launchParams';
import { SystemVideoView, useSystemVideoPlayer } from '../../platform/systemVideo';
import { VlcView, type VlcViewSource } from '../../platform/vlcView';
import type { PlaybackDriver } from '../playbackDriver';
import { createSystemPlayerDriver } from '../systemPlayerDriver';
import { useResilientPlayback, type ResilientPlaybackHandle } from '../useResilientPlayback';
import { createVlcDriver, createVlcViewHost } from '../vlcDriver';

// Test-build page: plays ?src= through the real driver and runner, and publishes the handle
// as window.__playback for the browser tests. ?engine=vlc uses the VLC driver, ?live=1 a
// live stream, ?start= a start position in seconds.

interface Counters {
  loads: number;
  nudges: number;
  fatalReports: string[];
}

/**
 * A snapshot from the latest render, not a live view: loads, nudges and currentTime stay as they
 * were until the harness renders again. fatalReports is the shared array itself, so new reasons
 * appear in it at once.
 */
export interface PlaybackProbe extends Counters {
  status: string;
  isRecovering: boolean;
  isFatal: boolean;
  fatalReason?: string;
  errorStatus?: number;
  errorMessage?: string;
  currentTime: number;
  retry(): void;
}

/** The driver with its loads and nudges counted. */
function counted(driver: PlaybackDriver, counters: Counters): PlaybackDriver {
  return {
    ...driver,
    // Counted before the call is passed on, so a load that throws is counted too.
    load(source, options) {
      counters.loads += 1;
      driver.load(source, options);
    },
    // The wrapper has a nudge even if the driver has none; the count then rises and nothing else
    // happens.
    nudge() {
      counters.nudges += 1;
      driver.nudge?.();
    },
  };
}

function useProbe(
  driver: PlaybackDriver,
  counters: Counters,
  handle: ResilientPlaybackHandle,
): string {
  // Without a dependency list this runs after every render, which keeps the published fields in
  // step with the handle.
  useEffect(() => {
    (window as unknown as { __playback: PlaybackProbe }).__playback = {
      ...counters,
      status: handle.status,
      isRecovering: handle.isRecovering,
      isFatal: handle.isFatal,
      fatalReason: handle.fatalReason,
      errorStatus: handle.errorStatus,
      errorMessage: handle.errorMessage,
      currentTime: driver.currentTime(),
      retry: handle.retry,
    };
  });
  return handle.isFatal ? `fatal ${handle.fatalReason}` : handle.status;
}

interface HarnessProps {
  uri: string;
  isLive: boolean;
  startTime: number;
}

function useHarnessPlayback(driver: PlaybackDriver, props: HarnessProps) {
  // Held in state for one stable object per mount. It is changed in place, so counting does not
  // cause a render.
  const [counters] = useState<Counters>(() => ({ loads: 0, nudges: 0, fatalReports: [] }));
  // Wrapping again on each render would give the playback hook a new driver every time.
  const instrumented = useMemo(() => counted(driver, counters), [driver, counters]);
  const handle = useResilientPlayback({
    driver: instrumented,
    source: { uri: props.uri },
    isLive: props.isLive,
    startTime: props.startTime,
    onFatal: (reason) => counters.fatalReports.push(reason),
    // Credentials cannot be renewed here, so the hook's request for that has no effect.
    refreshCredentials: () => {},
  });
  return useProbe(instrumented, counters, handle);
}

function SystemHarness(props: HarnessProps) {
  const player = useSystemVideoPlayer();
  const driver = useMemo(() => createSystemPlayerDriver(player), [player]);
  const label = useHarnessPlayback(driver, props);
  return (
    <Frame label={label}>
      <SystemVideoView player={player} style={{ flex: 1 }} nativeControls={false} />
    </Frame>
  );
}

function VlcHarness(props: HarnessProps) {
  // Null until the host sets a source, and the native view is mounted only from then on.
  const [source, setSource] = useState<VlcViewSource | null>(null);
  const [paused, setPaused] = useState(false);
  // The initialiser runs once, so the driver, its event intake and the ref callback belong to the
  // same host for the component's whole life.
  const [{ driver, ingest, attach }] = useState(() => {
    const { host, attach } = createVlcViewHost(setSource, setPaused);
    return { ...createVlcDriver(host), attach };
  });
  const label = useHarnessPlayback(driver, props);
  return (
    <Frame label={label}>
      {source ? (
        <VlcView
          ref={attach}
          source={source}
          paused={paused}
          onProgress={ingest.progress}
          onPlaying={ingest.playing}
          onPaused={ingest.paused}
          onStopped={ingest.stopped}
          onError={ingest.error}
        />
      ) : null}
    </Frame>
  );
}

function Frame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <View style={{ height: 240 }}>{children}</View>
      <Text testID="playback-status" style={{ color: colors.text, padding: 12 }}>
        {label}
      </Text>
    </View>
  );
}

export function PlaybackHarness() {
  const uri = launchParam('src') ?? '';
  // Number turns a missing or unreadable start into 0 or NaN, and `|| 0` makes both 0; "90" gives
  // 90.
  const props: HarnessProps = {
    uri,
    isLive: launchParam('live') === '1',
    startTime: Number(launchParam('start')) || 0,
  };
  // Each engine has its own component because each needs different hooks; only the chosen one is
  // mounted.
  return launchParam('engine') === 'vlc' ? <VlcHarness {...props} /> : <SystemHarness {...props} />;
}
