import { memo } from 'react';
import { Text, View } from 'react-native';

import { colors } from './theme/tokens';
import { DRAWN_ICONS } from './drawnIcons';

const GLYPHS: Record<string, string> = {
  star: '\u2605',
  search: '\u2315',
  settings: '\u2699',
  signal: '\u29BF',
};

/** Asks for the text presentation, so no platform swaps in a coloured emoji. */
const TEXT_PRESENTATION = '\uFE0E';

export const ICON_NAMES: readonly string[] = [...Object.keys(DRAWN_ICONS), ...Object.keys(GLYPHS)];

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
}

function IconView({ name, size = 20, color = colors.text }: IconProps) {
  const draw = Object.hasOwn(DRAWN_ICONS, name) ? DRAWN_ICONS[name] : undefined;
  if (draw) return <>{draw(size, color)}</>;
  const glyph = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  if (!glyph) return null;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Text
        allowFontScaling={false}
        style={{ color, fontSize: 0.92 * size, lineHeight: size, textAlign: 'center' }}
      >
        {glyph + TEXT_PRESENTATION}
      </Text>
    </View>
  );
}

/** Draws the named icon; an unknown name draws nothing and takes no space. */
export const Icon = memo(IconView);
