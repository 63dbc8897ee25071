/*
 * Renders the player's overlay views around fixed sample data, with no video or engine behind
 * them. One subtitle style is held at the top: the settings panel patches it, and both the stage's
 * caption and the summary line are redrawn from it. The stage keeps its own playback position,
 * which the seek bar reads and writes. Seeks, scrubbing changes and resume answers are also
 * appended to one record on window, so a test can read what the views reported.
 */
import { useState } from 'react';
import { ScrollView, Text as RNText, useWindowDimensions, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Text, XStack, YStack } from '../../ui/primitives';
import { colors, fontSizes, radii } from '../../ui/theme/tokens';
import { ResumePrompt } from '../ResumePrompt';
import { SeekBar } from '../SeekBar';
import { StatsOverlay } from '../StatsOverlay';
import { SubtitleSettings } from '../SubtitleSettings';
import { effectiveSubtitleStyle, subtitleLook, type SubtitleStyle } from '../subtitleStyle';

// Test-build page: the player's small views on a stand-in picture, each fed as the player
// screens feed them. The seek bar's reports are published as window.__playerParts.

export interface PlayerPartsProbe {
  /**
   * Positions in seconds, in the order the seek bar reported them; nothing here empties the lists.
   */
  seeks: number[];
  scrubbing: boolean[];
  /**
   * Holds 'resume' or 'startOver', one entry for each answer given to the prompt.
   */
  answers: string[];
}

/**
 * Ninety minutes in seconds. The resume prompt gets its percent as a fraction of this: 1234 / 5400
 * is about 0.23, not 23.
 */
const DURATION_SEC = 5400;

/**
 * Creates the record on first use and returns that same object afterwards, so reports survive a
 * remount of the page. Until something is reported, window.__playerParts is undefined.
 */
function probe(): PlayerPartsProbe {
  const host = window as unknown as { __playerParts?: PlayerPartsProbe };
  host.__playerParts ??= { seeks: [], scrubbing: [], answers: [] };
  return host.__playerParts;
}

// A phone holds the player upright here, so its stage is taller than the picture's 16:9.
function Stage({ style, wide }: { style: SubtitleStyle; wide: boolean }) {
  // The bar shows whatever this state holds, so a seek moves it only because onSeek writes the
  // value back. The buffered edge is derived from it: at 1234 it stands at 1834.
  const [position, setPosition] = useState(1234);
  const look = subtitleLook(style);
  return (
    <View
      style={{
        aspectRatio: wide ? 16 / 9 : 3 / 4,
        width: '100%',
        borderRadius: radii.md,
        overflow: 'hidden',
        backgroundColor: '#1c2a4a',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          right: 0,
          padding: 24,
          paddingBottom: 88,
          alignItems: 'center',
          ...look.layer,
        }}
      >
        <View style={{ paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, ...look.box }}>
          <RNText style={[look.text, { textAlign: 'center' }]}>
            The night train leaves at nine.
          </RNText>
        </View>
      </View>
      <StatsOverlay
        stats={{ resolution: '1920x1080', levelLabel: 'auto', fps: 25, bufferSec: 8.4 }}
      />
      <View style={{ position: 'absolute', left: 16, right: 16, bottom: 8 }}>
        <SeekBar
          positionSec={position}
          durationSec={DURATION_SEC}
          bufferedSec={position + 600}
          onSeek={(seconds) => {
            probe().seeks.push(seconds);
            setPosition(seconds);
          }}
          onScrubbingChange={(scrubbing) => probe().scrubbing.push(scrubbing)}
        />
      </View>
    </View>
  );
}

export function PlayerPartsHarness() {
  const { width } = useWindowDimensions();
  const wide = width >= 900;
  // The stored style is read once, at mount; later changes live in this state and are merged as
  // patches, so fields a patch leaves out keep their value.
  const [style, setStyle] = useState<SubtitleStyle>(() => effectiveSubtitleStyle());
  const [prompt, setPrompt] = useState(true);
  // Both answers close the prompt; the button under the stage opens it again, so one page load can
  // record several answers.
  const answer = (text: string) => {
    probe().answers.push(text);
    setPrompt(false);
  };
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        <XStack
          flexDirection={wide ? 'row' : 'column'}
          gap={16}
          alignItems={wide ? 'flex-start' : 'stretch'}
        >
          <YStack flex={wide ? 1 : undefined} gap={12}>
            <Stage style={style} wide={wide} />
            <XStack>
              <Button variant="secondary" icon="play" onPress={() => setPrompt(true)}>
                Show resume prompt
              </Button>
            </XStack>
          </YStack>
          <YStack
            width={wide ? 380 : undefined}
            padding={16}
            borderRadius={radii.md}
            backgroundColor={colors.surface}
            borderWidth={1}
            borderColor={colors.border}
          >
            <SubtitleSettings
              style={style}
              onChange={({ style: patch }) => setStyle((current) => ({ ...current, ...patch }))}
            />
            <Text color={colors.muted} fontSize={fontSizes.xs} marginTop={8}>
              {`${style.fontSize}px · ${style.color} · ${style.opacity > 0 ? 'box' : 'no box'} · ${style.position}`}
            </Text>
          </YStack>
        </XStack>
      </ScrollView>
      <ResumePrompt
        visible={prompt}
        resumeTime={1234}
        percent={1234 / DURATION_SEC}
        onResume={() => answer('resume')}
        onStartOver={() => answer('startOver')}
      />
    </View>
  );
}
