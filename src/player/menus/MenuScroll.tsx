import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { ScrollView } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { colors } from '../../ui/theme/tokens';
import { scrollEdges, type ScrollExtent } from './scrollEdges';

const FADE = [`${colors.surface}00`, colors.surface] as const;

/** A fade over the rows at one edge, with a chevron towards the rows hidden past it. */
function EdgeHint({ edge }: { edge: 'top' | 'bottom' }) {
  const top = edge === 'top';
  return (
    <View
      testID={`menu-more-${top ? 'above' : 'below'}`}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: 0,
        height: ss(40),
        alignItems: 'center',
        justifyContent: top ? 'flex-start' : 'flex-end',
      }}
    >
      <LinearGradient
        colors={FADE}
        start={{ x: 0, y: top ? 1 : 0 }}
        end={{ x: 0, y: top ? 0 : 1 }}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
      />
      <Icon name={top ? 'chevron-up' : 'chevron-down'} size={ss(18)} color={colors.muted} />
    </View>
  );
}

/**
 * A menu's rows, scrolling when the window is too short for them. A scroll bar is easy to miss
 * (Android shows it only while moving; the web build may hide it), so an edge with rows past it
 * fades out under a chevron.
 */
export function MenuScroll({ children }: { children: ReactNode }) {
  const [extent, setExtent] = useState<ScrollExtent>({ viewport: 0, content: 0, offset: 0 });
  const { above, below } = scrollEdges(extent);
  return (
    <View style={{ flexShrink: 1, minHeight: 0 }}>
      <ScrollView
        testID="menu-rows"
        flexGrow={0}
        flexShrink={1}
        minHeight={0}
        showsVerticalScrollIndicator
        persistentScrollbar
        scrollEventThrottle={16}
        onLayout={(e) => {
          const viewport = e.nativeEvent.layout.height;
          setExtent((prev) => ({ ...prev, viewport }));
        }}
        onContentSizeChange={(_, content) => setExtent((prev) => ({ ...prev, content }))}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.y;
          setExtent((prev) => ({ ...prev, offset }));
        }}
        contentContainerStyle={{ paddingHorizontal: ss(6) }}
      >
        {children}
      </ScrollView>
      {above ? <EdgeHint edge="top" /> : null}
      {below ? <EdgeHint edge="bottom" /> : null}
    </View>
  );
}
