/*
 * Pins down how a style that may lack fields becomes the layer, box and text of drawn subtitles,
 * with the gaps filled from the defaults.
 */
import { effectiveSubtitleStyle, subtitleLook } from './subtitleStyle';

describe('subtitleLook', () => {
  it('draws the defaults at the bottom over a box at 0.6 with an outline', () => {
    expect(subtitleLook()).toEqual({
      layer: { justifyContent: 'flex-end' },
      box: { backgroundColor: 'rgba(10,14,26,0.6)' },
      text: expect.objectContaining({ color: '#EAF0FF', fontSize: 22, textShadowRadius: 2 }),
    });
  });

  // Opacity 0 removes the box altogether, while 3 is clamped to 1 and keeps the default
  // background.
  it.each([
    [{ opacity: 0 }, 'transparent'],
    [{ opacity: 1, backgroundColor: '#ffffff' }, 'rgba(255,255,255,1)'],
    [{ opacity: 3 }, 'rgba(10,14,26,1)'],
  ])('box of %j', (style, background) => {
    expect(subtitleLook(style).box.backgroundColor).toBe(background);
  });

  it.each([
    ['middle', 'none', 'center', undefined],
    ['bottom', 'drop-shadow', 'flex-end', 4],
    ['bottom', 'sparkle', 'flex-end', undefined],
  ])('position %s and edge %s', (position, edgeStyle, justify, radius) => {
    // The cast lets "sparkle" past the type; being a string it also survives the field check, and
    // the edge lookup then falls back to no shadow.
    const look = subtitleLook({ position, edgeStyle } as never);
    expect(look.layer.justifyContent).toBe(justify);
    expect((look.text as { textShadowRadius?: number }).textShadowRadius).toBe(radius);
  });

  it('lays a partial stored style over the defaults', () => {
    expect(effectiveSubtitleStyle({ fontSize: 30 })).toMatchObject({
      fontSize: 30,
      color: '#EAF0FF',
      edgeStyle: 'outline',
    });
  });
});
