/*
 * Maps the launch parameter `dev` to a harness page for the browser tests. `selectDevRoute` looks
 * the name up and returns the page's element, or null when no harness is asked for, which leaves
 * the choice of screen to the caller. One page, the probe, exists to fail while rendering.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DownloadsHarness } from '../downloads/dev/DownloadsHarness';
import { launchParam } from '../platform/launchParams';
import { PlaybackHarness } from '../player/dev/PlaybackHarness';
import { PlayerControlsHarness } from '../player/dev/PlayerControlsHarness';
import { PlayerWalkHarness } from '../player/dev/PlayerWalkHarness';
import { PlayerPartsHarness } from '../player/dev/PlayerPartsHarness';
import { CategoryHarness } from '../screens/browse/dev/CategoryHarness';
import { ContentHarness } from '../services/provider/dev/ContentHarness';
import { Gallery } from '../ui/dev/Gallery';
import { NavigatorHarness } from './navigation/dev/NavigatorHarness';
import { colors } from '../ui/theme/tokens';

// Harness pages for the browser tests, bundled only into test builds.

function BoundaryProbe() {
  const [broken, setBroken] = useState(false);
  // Thrown during the render that follows the press, because React error boundaries catch errors
  // from rendering but not from event handlers.
  if (broken) throw new Error('Probe failure');
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.bg,
      }}
    >
      <Pressable accessibilityRole="button" onPress={() => setBroken(true)} style={{ padding: 16 }}>
        <Text style={{ color: colors.text }}>Break this screen</Text>
      </Pressable>
    </View>
  );
}

/**
 * The values are functions, so only the chosen page's element is created.
 */
const routes: Record<string, () => ReactNode> = {
  boundary: () => <BoundaryProbe />,
  playback: () => <PlaybackHarness />,
  'player-ui': () => <PlayerControlsHarness />,
  gallery: () => <Gallery />,
  navigator: () => <NavigatorHarness />,
  content: () => <ContentHarness />,
  category: () => <CategoryHarness />,
  downloads: () => <DownloadsHarness />,
  'player-parts': () => <PlayerPartsHarness />,
  'player-walk': () => <PlayerWalkHarness />,
};

export function selectDevRoute(): ReactNode {
  const name = launchParam('dev');
  // The record's type claims a page for every name, so the lookup is tested as well: `dev=gallery`
  // gives the gallery, a missing or empty name gives null.
  return name && routes[name] ? routes[name]() : null;
}
