/*
 * Lays out the shared interface pieces on one scrolling page, grouped under titled sections with
 * fixed sample data. The page keeps no state and loads nothing itself; its handlers do nothing, so
 * a press shows a component's own feedback and no more. Many pieces are wrapped in, or given, a
 * testID by which a browser check can find them. Changing a sample value changes which branch of a
 * component is on show, so the samples below matter as much as the markup.
 */
import type { ReactNode } from 'react';

import { colors, fontSizes, fonts } from '../theme/tokens';
import { BackToTopButton } from '../BackToTopButton';
import { ContentShelf } from '../browse/ContentShelf';
import { PosterCardNative } from '../browse/PosterCardNative';
import { SkeletonPoster } from '../browse/SkeletonPoster';
import { Button, type ButtonSize, type ButtonVariant } from '../Button';
import { Icon, ICON_NAMES } from '../Icon';
import { PasswordInput } from '../PasswordInput';
import { ScrollView, Text, XStack, YStack } from '../primitives';
import { SkeletonBox } from '../SkeletonBox';
import { StatePanel } from '../StatePanel';

// A test-build page that draws every toolkit piece once, for browser checks and screenshots.

const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'ghost'];
/**
 * Crossed with VARIANTS this gives nine buttons, each with a testID such as button-primary-sm; a
 * focused and a disabled one follow for each variant.
 */
const SIZES: ButtonSize[] = ['sm', 'md', 'lg'];

/**
 * Each record reaches a different branch of the poster card. The first shows the badge 6.8, the
 * chip "10m / 20m" and a bar at 50%; the second keeps its rating text 7.25 and has a name meant to
 * overrun the two-line limit; the third has an empty rating, so no badge is drawn where its remove
 * circle goes. None has an image field, so all of them show the film icon and no cover is fetched.
 * The stream_id values become the row keys in the loaded shelf.
 */
const POSTERS = [
  {
    stream_id: 1,
    name: 'Half watched, with a rating',
    rating: 6.84,
    currentTime: 600,
    duration: 1200,
  },
  {
    stream_id: 2,
    name: 'A title long enough to need both of its two lines and more',
    tmdb_rating: '7.25',
  },
  { stream_id: 3, name: 'Removable', rating: '' },
];
/**
 * One shared function, so the memoized cards and shelves receive the same reference on every
 * render.
 */
const noop = () => {};

/**
 * Puts a heading above its children with a fixed gap; the spacing between sections comes from the
 * scroll view's content style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <YStack gap={8}>
      <Text color={colors.textDim} fontFamily={fonts.display} fontSize={fontSizes.md}>
        {title}
      </Text>
      {children}
    </YStack>
  );
}

/**
 * Shows one icon at both sizes side by side, each wrapped in its own testID, such as icon-play-20
 * and icon-play-44 for the name play. The row is 48 high, enough for the larger icon, so the names
 * line up across tiles.
 */
function IconTile({ name }: { name: string }) {
  return (
    <YStack alignItems="center" gap={4} width={72}>
      <XStack alignItems="center" gap={6} height={48}>
        <YStack testID={`icon-${name}-20`}>
          <Icon name={name} size={20} />
        </YStack>
        <YStack testID={`icon-${name}-44`}>
          <Icon name={name} size={44} />
        </YStack>
      </XStack>
      <Text color={colors.muted} fontSize={10} fontFamily={fonts.body}>
        {name}
      </Text>
    </YStack>
  );
}

/**
 * The three shelves cover three states. The loaded one has items and a pressable heading; the
 * failed one passes an empty list together with error, which draws the retry panel where an empty
 * list alone would draw nothing; the waiting one has null items and manual set, so it stays on its
 * skeletons, with a bar in place of the empty title. The margin of -16 around them cancels the
 * page padding of 16, because shelves bring their own side padding. Icons come from ICON_NAMES, so
 * a name added there appears here without an edit.
 */
export function Gallery() {
  return (
    <ScrollView
      flex={1}
      backgroundColor={colors.bg}
      contentContainerStyle={{ padding: 16, gap: 20 }}
    >
      <Section title="Icons at 20 and 44">
        <XStack flexWrap="wrap" gap={8}>
          {ICON_NAMES.map((name) => (
            <IconTile key={name} name={name} />
          ))}
        </XStack>
      </Section>

      <Section title="Buttons">
        {VARIANTS.map((variant) => (
          <XStack key={variant} gap={8} alignItems="center" flexWrap="wrap">
            {SIZES.map((size) => (
              <Button
                key={size}
                testID={`button-${variant}-${size}`}
                variant={variant}
                size={size}
                icon="play"
                onPress={() => {}}
              >
                {`${variant} ${size}`}
              </Button>
            ))}
            <Button variant={variant} isFocused onPress={() => {}}>
              Focused
            </Button>
            <Button variant={variant} disabled onPress={() => {}}>
              Disabled
            </Button>
          </XStack>
        ))}
        <XStack gap={8} alignItems="center">
          <Button testID="button-icon-only" variant="secondary" size="sm" icon="close" />
          <YStack
            testID="small-pressable"
            width={20}
            height={20}
            backgroundColor={colors.accent2}
            onPress={() => {}}
            accessibilityRole="button"
            accessibilityLabel="Small pressable"
          />
        </XStack>
      </Section>

      <Section title="Password input">
        <YStack maxWidth={360}>
          <PasswordInput
            testID="password-input"
            accessibilityLabel="Password"
            placeholder="••••••••"
            defaultValue="hunter2"
            inputStyle={{
              backgroundColor: colors.surface2,
              borderColor: colors.border,
              borderWidth: 1,
              borderRadius: 8,
              color: colors.text,
              height: 48,
              paddingHorizontal: 12,
              fontFamily: fonts.body,
            }}
          />
        </YStack>
      </Section>

      <Section title="State panels">
        <XStack gap={8} flexWrap="wrap">
          <YStack width={300} height={300} borderWidth={1} borderColor={colors.border}>
            <StatePanel mode="loading" title="Loading movies" />
          </YStack>
          <YStack width={300} height={300} borderWidth={1} borderColor={colors.border}>
            <StatePanel
              mode="error"
              title="Couldn't load"
              message="Check your connection."
              onRetry={() => {}}
            />
          </YStack>
          <YStack width={300} height={300} borderWidth={1} borderColor={colors.border}>
            <StatePanel
              mode="empty"
              title="Nothing here yet"
              message="Add a source to start."
              cta={() => {}}
              ctaLabel="Connect account"
            />
          </YStack>
        </XStack>
      </Section>

      <Section title="Poster cards">
        <XStack gap={12} flexWrap="wrap" alignItems="flex-start">
          <YStack testID="poster-resume">
            <PosterCardNative item={POSTERS[0]} width={120} onPress={noop} />
          </YStack>
          <PosterCardNative item={POSTERS[1]} width={120} onPress={noop} />
          <PosterCardNative item={POSTERS[2]} width={120} onPress={noop} onRemove={noop} />
          <SkeletonPoster width={120} />
        </XStack>
      </Section>

      <Section title="Shelves">
        <YStack marginHorizontal={-16}>
          <ContentShelf
            id="loaded"
            title="Loaded"
            count={1200}
            items={POSTERS}
            onTitlePress={noop}
          />
          <ContentShelf
            id="failed"
            title="Failed"
            items={[]}
            error
            onRetry={noop}
            leadingIcon="tv"
          />
          <ContentShelf id="waiting" title="" items={null} manual />
        </YStack>
      </Section>

      <Section title="Skeletons">
        <XStack gap={8} alignItems="center">
          <YStack testID="skeleton">
            <SkeletonBox width={120} height={180} />
          </YStack>
          <YStack gap={6} width={200}>
            <SkeletonBox width="100%" height={16} />
            <SkeletonBox width="60%" height={16} radius={4} />
          </YStack>
          <YStack width={80} height={80}>
            <BackToTopButton visible onPress={() => {}} bottom={16} right={16} />
          </YStack>
        </XStack>
      </Section>
    </ScrollView>
  );
}
