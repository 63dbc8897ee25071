/*
 * Holds a table from icon names to functions that draw an icon of size `s` in one colour. An entry
 * takes its stroke widths from iconStrokes, builds style objects with the shape helpers, and
 * usually hands the parts to `frame`, which fixes the outer square and centres them. Sizes are
 * mostly fractions of `s`, so the icons scale, while strokes and some radii have a floor that
 * keeps them visible when small. The functions keep no state, so the same size and colour give the
 * same views.
 */
import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { colors } from './theme/tokens';
import { iconStrokes } from './iconStrokes';

// Every icon here is made of plain views (boxes, borders, rotations and border triangles), so
// the app ships no icon font or image for them.

type Draw = (s: number, color: string) => ReactNode;

const CLEAR = 'transparent';

function Box({ style, children }: { style: ViewStyle; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

/** The s-by-s frame, parts centred. */
function frame(s: number, children: ReactNode, extra?: ViewStyle) {
  // `extra` is spread last, so an icon can replace the centring or turn the default column into a
  // row.
  return (
    <Box style={{ width: s, height: s, alignItems: 'center', justifyContent: 'center', ...extra }}>
      {children}
    </Box>
  );
}

/** A border triangle: `length` along the way it points, `base` across it. */
function triangle(
  points: 'left' | 'right' | 'up',
  length: number,
  base: number,
  color: string,
): ViewStyle {
  // Two clear borders of half the base meet in the middle, so base 24 gives 12 on either side of
  // the tip.
  const half = base / 2;
  // The coloured border is the one opposite the tip: a left border narrows towards the right, so
  // it points right.
  const solid: ViewStyle =
    points === 'up'
      ? { borderBottomWidth: length, borderBottomColor: color }
      : points === 'right'
        ? { borderLeftWidth: length, borderLeftColor: color }
        : { borderRightWidth: length, borderRightColor: color };
  const clear: ViewStyle =
    points === 'up'
      ? {
          borderLeftWidth: half,
          borderLeftColor: CLEAR,
          borderRightWidth: half,
          borderRightColor: CLEAR,
        }
      : {
          borderTopWidth: half,
          borderTopColor: CLEAR,
          borderBottomWidth: half,
          borderBottomColor: CLEAR,
        };
  // With no content size the box is nothing but borders, which meet along diagonals. Any width or
  // height here would cut the tip flat. The play icon at s = 24 comes out 19.68 wide and 24 tall.
  return { width: 0, height: 0, ...solid, ...clear };
}

/**
 * For an upright bar, callers swap the first two arguments and pass their own borderRadius,
 * because the default is half of the second argument, which is then the long side.
 */
function bar(length: number, thickness: number, color: string, extra?: ViewStyle): ViewStyle {
  return {
    width: length,
    height: thickness,
    borderRadius: thickness / 2,
    backgroundColor: color,
    ...extra,
  };
}

/**
 * React Native counts borders inside width and height, so the clear space within is `width - 2 *
 * stroke`.
 */
function outline(
  width: number,
  height: number,
  stroke: number,
  radius: number,
  color: string,
): ViewStyle {
  return { width, height, borderWidth: stroke, borderColor: color, borderRadius: radius };
}

function disc(diameter: number, color: string, extra?: ViewStyle): ViewStyle {
  return {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: color,
    ...extra,
  };
}

/** A square with strokes on its right and top edges, turned so its corner points the way asked. */
function chevron(side: number, stroke: number, color: string, degrees: number): ViewStyle {
  // Before turning, the corner is at the top right. Rotation is clockwise, so 45 points it right,
  // -45 up, 135 down and -135 left. The turn does not change the space the box takes in the
  // layout.
  return {
    width: side,
    height: side,
    borderRightWidth: stroke,
    borderTopWidth: stroke,
    borderColor: color,
    transform: [{ rotate: `${degrees}deg` }],
  };
}

/**
 * `up` and `right` are the lengths of the two hands as fractions of the inner radius; the
 * right-hand one is laid flat and the other upright.
 */
function clock(s: number, color: string, diameterRatio: number, up: number, right: number) {
  const { C } = iconStrokes(s);
  const d = Math.round(diameterRatio * s);
  // Absolute children are placed from inside the border, so the centre is worked out from the
  // inner radius. At s = 24 with diameterRatio 0.86, C is 2, d is 21 and r is 8.5.
  const r = (d - 2 * C) / 2;
  // Both hands start at the point (r, r), each shifted by half its thickness to lie centred on it.
  // With `up` 0.78 and r 8.5, the upright hand is 6.63 long and starts 1.87 from the top.
  return frame(
    s,
    <Box style={{ ...outline(d, d, C, d / 2, color) }}>
      <Box
        style={{
          ...bar(C, up * r, color, { borderRadius: C / 2 }),
          position: 'absolute',
          left: r - C / 2,
          top: r - up * r,
        }}
      />
      <Box style={{ ...bar(right * r, C, color), position: 'absolute', left: r, top: r - C / 2 }} />
    </Box>,
  );
}

/**
 * The radius 0.28 * s is half the outline's height, which makes both ends full half circles. The
 * stroke across is absolute, so adding it does not move the outline. At s = 24 it is 26.4 long
 * but, turned by 45 degrees, spans only about 18.7 each way and stays in the frame.
 */
function lens(s: number, color: string, crossed: boolean) {
  const { C } = iconStrokes(s);
  return frame(
    s,
    <>
      <Box
        style={{
          ...outline(0.92 * s, 0.56 * s, C, 0.28 * s, color),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box style={disc(0.26 * s, color)} />
      </Box>
      {crossed ? (
        <Box
          style={{
            ...bar(1.1 * s, C, color),
            position: 'absolute',
            transform: [{ rotate: '-45deg' }],
          }}
        />
      ) : null}
    </>,
  );
}

/**
 * Font scaling is off because the text size is derived from the icon size; a larger system font
 * setting would make the mark outgrow the shape around it.
 */
function markText(s: number, text: string, fontSize: number, lineHeight: number, color: string) {
  return (
    <Text
      allowFontScaling={false}
      style={{ color, fontSize, lineHeight, fontWeight: '700', textAlign: 'center' }}
    >
      {text}
    </Text>
  );
}

/**
 * Keys are plain strings, so a misspelled icon name is not a type error.
 */
export const DRAWN_ICONS: Record<string, Draw> = {
  play: (s, color) => frame(s, <Box style={triangle('right', 0.82 * s, s, color)} />),

  'chevron-right': (s, color) =>
    frame(s, <Box style={chevron(0.5 * s, iconStrokes(s).A, color, 45)} />),
  'chevron-up': (s, color) =>
    frame(s, <Box style={chevron(0.5 * s, iconStrokes(s).A, color, -45)} />),
  'chevron-down': (s, color) =>
    frame(s, <Box style={chevron(0.5 * s, iconStrokes(s).A, color, 135)} />),
  back: (s, color) => frame(s, <Box style={chevron(0.5 * s, iconStrokes(s).A, color, -135)} />),

  // Both bars are absolute so that they cross at the frame's centre; in normal flow they would
  // stack one below the other.
  plus: (s, color) => {
    const { D } = iconStrokes(s);
    return frame(
      s,
      <>
        <Box style={{ ...bar(0.78 * s, D, color), position: 'absolute' }} />
        <Box
          style={{ ...bar(D, 0.78 * s, color, { borderRadius: D / 2 }), position: 'absolute' }}
        />
      </>,
    );
  },

  // As with plus, absolute placement lets the two bars share one centre, and the opposite turns
  // make the cross.
  close: (s, color) => {
    const { D } = iconStrokes(s);
    return frame(
      s,
      <>
        {[45, -45].map((deg) => (
          <Box
            key={deg}
            style={{
              ...bar(0.82 * s, D, color),
              position: 'absolute',
              transform: [{ rotate: `${deg}deg` }],
            }}
          />
        ))}
      </>,
    );
  },

  // Left and bottom borders form an L; turned by -45 degrees, its corner points down, with the
  // short arm to the left and the long one to the right. Because the box is centred, the negative
  // margin lifts it by half its amount, 0.72 at s = 24.
  check: (s, color) => {
    const { D } = iconStrokes(s);
    return frame(
      s,
      <Box
        style={{
          width: 0.55 * s,
          height: 0.28 * s,
          borderLeftWidth: D,
          borderBottomWidth: D,
          borderColor: color,
          marginTop: -0.06 * s,
          transform: [{ rotate: '-45deg' }],
        }}
      />,
    );
  },

  // The triangle rests on the frame's lower edge. The mark lies over it across the full width, so
  // its centred text lines up with the tip, and it takes the background colour because in `color`
  // it would vanish into the triangle.
  warning: (s, color) =>
    frame(
      s,
      <>
        <Box style={triangle('up', 0.86 * s, s, color)} />
        <Box style={{ position: 'absolute', left: 0, right: 0, bottom: 0.08 * s }}>
          {markText(s, '!', 0.5 * s, 0.5 * s, colors.bg)}
        </Box>
      </>,
      { justifyContent: 'flex-end' },
    ),

  // The head is a square with right and bottom strokes turned to point down, pulled up over the
  // shaft by its negative margin. Its tip reaches past its layout box, about 1.5 at s = 24, so the
  // 3.84 margin below leaves a visible gap of roughly 2.3 above the base line.
  download: (s, color) => {
    const { B } = iconStrokes(s);
    const head = 0.3 * s;
    return frame(
      s,
      <>
        <Box style={{ alignItems: 'center', marginBottom: 0.16 * s }}>
          <Box style={bar(B, 0.32 * s, color, { borderRadius: B / 2 })} />
          <Box
            style={{
              width: head,
              height: head,
              borderRightWidth: B,
              borderBottomWidth: B,
              borderColor: color,
              marginTop: -0.62 * head,
              transform: [{ rotate: '45deg' }],
            }}
          />
        </Box>
        <Box style={bar(0.62 * s, B, color)} />
      </>,
      { justifyContent: 'flex-end', paddingBottom: 0.15 * s },
    );
  },

  // The floor of 2 takes over below s = 12.5. The side margins add up to a gap of 0.16 * s between
  // the bars, and the row direction is needed because the frame lays out in a column by default.
  pause: (s, color) => {
    const w = Math.max(2, 0.16 * s);
    return frame(
      s,
      <>
        {[0, 1].map((i) => (
          <Box
            key={i}
            style={bar(w, 0.6 * s, color, { borderRadius: w / 2, marginHorizontal: 0.08 * s })}
          />
        ))}
      </>,
      { flexDirection: 'row' },
    );
  },

  // The corner radii are half the body's width, so its top is one continuous arc. Head, gap and
  // body add up to 0.8 * s, leaving 0.1 * s above and below.
  user: (s, color) =>
    frame(
      s,
      <>
        <Box style={disc(0.34 * s, color, { marginBottom: 0.06 * s })} />
        <Box
          style={{
            width: 0.7 * s,
            height: 0.4 * s,
            backgroundColor: color,
            borderTopLeftRadius: 0.35 * s,
            borderTopRightRadius: 0.35 * s,
          }}
        />
      </>,
    ),

  // The walls have no top border, as the roof closes them. Pulling them up by one stroke makes
  // them overlap the roof, so no seam shows between the two.
  home: (s, color) => {
    const { B } = iconStrokes(s);
    return frame(
      s,
      <>
        <Box style={triangle('up', 0.34 * s, 0.82 * s, color)} />
        <Box
          style={{
            width: 0.58 * s,
            height: 0.36 * s,
            borderLeftWidth: B,
            borderRightWidth: B,
            borderBottomWidth: B,
            borderColor: color,
            marginTop: -B,
          }}
        />
      </>,
    );
  },

  tv: (s, color) => {
    const { B } = iconStrokes(s);
    return frame(
      s,
      <>
        <Box style={outline(0.84 * s, 0.56 * s, B, Math.max(2, 0.14 * s), color)} />
        <Box style={{ width: B, height: 0.08 * s, backgroundColor: color, marginTop: B / 2 }} />
        <Box style={bar(0.4 * s, B, color, { marginTop: B / 2 })} />
      </>,
    );
  },

  // Each column of holes stretches to the inner height of the outline, because the row sets no
  // alignItems. `space-evenly` needs that height; centring the columns would pack the holes
  // together.
  film: (s, color) => {
    const { C } = iconStrokes(s);
    const hole = Math.max(2, Math.round(0.085 * s));
    const column = (side: string) => (
      <Box key={side} style={{ justifyContent: 'space-evenly' }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            style={{ width: hole, height: hole, borderRadius: 1, backgroundColor: color }}
          />
        ))}
      </Box>
    );
    return frame(
      s,
      <Box
        style={{
          ...outline(0.86 * s, 0.78 * s, C, Math.max(2, 0.1 * s), color),
          flexDirection: 'row',
          justifyContent: 'space-between',
          paddingHorizontal: Math.max(1, 0.6 * C),
        }}
      >
        {column('left')}
        {column('right')}
      </Box>,
    );
  },

  // Two squares of 0.6 * s sit in opposite corners of a 0.78 * s box, so they are offset by 0.18 *
  // s, or 4.32 at s = 24. They have no fill, so both outlines show where they overlap.
  series: (s, color) => {
    const { C } = iconStrokes(s);
    const square = outline(0.6 * s, 0.6 * s, C, Math.max(2, 0.12 * s), color);
    return frame(
      s,
      <Box style={{ width: 0.78 * s, height: 0.78 * s }}>
        <Box style={{ ...square, position: 'absolute', top: 0, left: 0 }} />
        <Box style={{ ...square, position: 'absolute', bottom: 0, right: 0 }} />
      </Box>,
    );
  },

  history: (s, color) => clock(s, color, 0.86, 0.78, 0.62),
  timer: (s, color) => clock(s, color, 0.82, 0.72, 0.56),

  eye: (s, color) => lens(s, color, false),
  'eye-off': (s, color) => lens(s, color, true),

  // Laid out in a row: the body, a triangle whose tip meets the body and widens to the right, then
  // the arc. The arc is a circle with only its right border drawn, and the round corners bend that
  // border.
  audio: (s, color) => {
    const { C } = iconStrokes(s);
    const arc = 0.2 * s;
    return frame(
      s,
      <>
        <Box
          style={{ width: 0.16 * s, height: 0.32 * s, borderRadius: 1, backgroundColor: color }}
        />
        <Box style={triangle('left', 0.24 * s, 0.64 * s, color)} />
        <Box
          style={{
            width: arc,
            height: arc,
            borderRadius: arc / 2,
            borderRightWidth: C,
            borderColor: CLEAR,
            borderRightColor: color,
            marginLeft: 0.04 * s,
          }}
        />
      </>,
      { flexDirection: 'row' },
    );
  },

  cc: (s, color) => {
    const { C } = iconStrokes(s);
    return frame(
      s,
      <Box
        style={{
          ...outline(0.86 * s, 0.6 * s, C, Math.max(2, 0.14 * s), color),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {markText(s, 'CC', 0.32 * s, 0.4 * s, color)}
      </Box>,
    );
  },

  // The second chevron is drawn over the first, moved left by 0.35 of a side. At s = 24 a side is
  // 9.6, so the two are 6.24 apart.
  speed: (s, color) => {
    const { A } = iconStrokes(s);
    const side = 0.4 * s;
    return frame(
      s,
      <>
        <Box style={chevron(side, A, color, 45)} />
        <Box style={{ ...chevron(side, A, color, 45), marginLeft: -0.35 * side }} />
      </>,
      { flexDirection: 'row' },
    );
  },

  aspect: (s, color) =>
    frame(
      s,
      <Box style={outline(0.82 * s, 0.58 * s, iconStrokes(s).C, Math.max(2, 0.12 * s), color)} />,
    ),

  // Each pair is a row's top and its knob's left offset, both as fractions of `s` and not of the
  // 0.82 * s box. The last row ends at 0.66 + 0.16 = 0.82, exactly the box's bottom, so a change
  // to one of these numbers affects the others.
  tune: (s, color) => {
    const { C } = iconStrokes(s);
    const row = 0.16 * s;
    const rows: [number, number][] = [
      [0, 0.5],
      [0.33, 0.15],
      [0.66, 0.35],
    ];
    return frame(
      s,
      <Box style={{ width: 0.82 * s, height: 0.82 * s }}>
        {rows.map(([top, knob]) => (
          <Box
            key={top}
            style={{
              position: 'absolute',
              top: top * s,
              left: 0,
              right: 0,
              height: row,
              justifyContent: 'center',
            }}
          >
            <Box style={{ height: C, borderRadius: C / 2, backgroundColor: color }} />
            <Box style={disc(row, color, { position: 'absolute', top: 0, left: knob * s })} />
          </Box>
        ))}
      </Box>,
    );
  },

  // The diameter is rounded once and reused for width, height and radius, which keeps the ring a
  // true circle.
  info: (s, color) => {
    const { C } = iconStrokes(s);
    const d = Math.round(0.86 * s);
    return frame(
      s,
      <Box
        style={{
          ...outline(d, d, C, d / 2, color),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {markText(s, 'i', 0.5 * s, 0.56 * s, color)}
      </Box>,
    );
  },

  // The offsets count from inside the border, so the inner block keeps a gap of one stroke from
  // it. At s = 24 that puts it 4 from the outer edge.
  pip: (s, color) => {
    const { C } = iconStrokes(s);
    return frame(
      s,
      <Box style={outline(0.86 * s, 0.62 * s, C, Math.max(2, 0.1 * s), color)}>
        <Box
          style={{
            position: 'absolute',
            right: C,
            bottom: C,
            width: 0.34 * s,
            height: 0.24 * s,
            borderRadius: 2,
            backgroundColor: color,
          }}
        />
      </Box>,
    );
  },

  fullscreen: (s, color) => {
    const { B } = iconStrokes(s);
    const inset = 0.14 * s;
    // The computed keys draw strokes only on the two sides facing outwards: 'top' and 'left' give
    // `top`, `left`, borderTopWidth and borderLeftWidth.
    const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
      <Box
        key={vertical + horizontal}
        style={{
          position: 'absolute',
          [vertical]: inset,
          [horizontal]: inset,
          width: 0.22 * s,
          height: 0.22 * s,
          borderColor: color,
          [vertical === 'top' ? 'borderTopWidth' : 'borderBottomWidth']: B,
          [horizontal === 'left' ? 'borderLeftWidth' : 'borderRightWidth']: B,
        }}
      />
    );
    // The corners are all absolute, so a plain sized box is enough and the centring of `frame` is
    // not needed.
    return (
      <Box style={{ width: s, height: s }}>
        {corner('top', 'left')}
        {corner('top', 'right')}
        {corner('bottom', 'left')}
        {corner('bottom', 'right')}
      </Box>
    );
  },
};
