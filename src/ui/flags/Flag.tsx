/*
 * Draws small country flags as vector shapes, looked up by code in a single table. Each entry
 * pairs a viewBox with a draw function working in that viewBox's own units, so the component can
 * scale a flag without the shapes knowing its pixel size. The component makes a clip id per
 * instance and passes it to the draw function, though just one drawing uses it.
 */
import { useId } from 'react';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';

// Flat flags drawn here rather than shipped as pictures: seven small vector drawings.
type Drawing = { viewBox: string; draw: (clipId: string) => ReactElement };

/**
 * Splits the w by h area into equal bands in array order: three colours across a width of 3 give
 * bands at x 0, 1 and 2. w and h must match the entry's viewBox.
 */
const stripes = (colors: string[], vertical: boolean, w: number, h: number) => (
  <G>
    {colors.map((fill, i) =>
      vertical ? (
        <Rect key={i} x={(i * w) / colors.length} y={0} width={w / colors.length} height={h} fill={fill} />
      ) : (
        <Rect key={i} x={0} y={(i * h) / colors.length} width={w} height={h / colors.length} fill={fill} />
      ),
    )}
  </G>
);

const FLAGS: Record<string, Drawing> = {
  fr: { viewBox: '0 0 3 2', draw: () => stripes(['#0055A4', '#FFFFFF', '#EF4135'], true, 3, 2) },
  it: { viewBox: '0 0 3 2', draw: () => stripes(['#009246', '#FFFFFF', '#CE2B37'], true, 3, 2) },
  de: { viewBox: '0 0 5 3', draw: () => stripes(['#000000', '#DD0000', '#FFCE00'], false, 5, 3) },
  nl: { viewBox: '0 0 9 6', draw: () => stripes(['#AE1C28', '#FFFFFF', '#21468B'], false, 9, 6) },
  es: {
    viewBox: '0 0 3 2',
    draw: () => (
      <G>
        <Rect x={0} y={0} width={3} height={2} fill="#AA151B" />
        <Rect x={0} y={0.5} width={3} height={1} fill="#F1BF00" />
      </G>
    ),
  },
  fi: {
    viewBox: '0 0 18 11',
    draw: () => (
      <G>
        <Rect x={0} y={0} width={18} height={11} fill="#FFFFFF" />
        <Rect x={5} y={0} width={3} height={11} fill="#002F6C" />
        <Rect x={0} y={4} width={18} height={3} fill="#002F6C" />
      </G>
    ),
  },
  gb: {
    viewBox: '0 0 60 30',
    // Paint order matters: the upright cross covers the diagonals' centre. The clip's four
    // triangles each touch a diagonal from one side, so only half of the 4-wide red stroke shows,
    // offset within the white.
    draw: (clipId) => (
      <G>
        <ClipPath id={clipId}>
          <Path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z" />
        </ClipPath>
        <Rect x={0} y={0} width={60} height={30} fill="#012169" />
        <Path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" strokeWidth={6} />
        <Path d="M0,0 L60,30 M60,0 L0,30" stroke="#C8102E" strokeWidth={4} clipPath={`url(#${clipId})`} />
        <Path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" strokeWidth={10} />
        <Path d="M30,0 v30 M0,15 h60" stroke="#C8102E" strokeWidth={6} />
      </G>
    ),
  },
};

export const FLAG_CODES = Object.keys(FLAGS);

export type FlagProps = {
  code: string;
  /** Side of the square box the flag is fitted into. */
  size: number;
  /**
   * Overrides size on this axis alone; the flag keeps its proportions and is centred, so 3:2 in a
   * 30 box draws 30 by 20.
   */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A country flag by lower-case country code, fitted inside its box; nothing for an unknown code. */
export function Flag({ code, size, width, height, style, testID }: FlagProps) {
  // Stripped to characters that are safe inside url(#...), and called before the early return
  // because hooks must run on every render.
  const clipId = `flag-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const drawing = FLAGS[code.toLowerCase()];
  if (!drawing) return null;
  return (
    <View style={style}>
      <Svg
        testID={testID ?? `flag-${code.toLowerCase()}`}
        width={width ?? size}
        height={height ?? size}
        viewBox={drawing.viewBox}
        preserveAspectRatio="xMidYMid meet"
      >
        {drawing.draw(clipId)}
      </Svg>
    </View>
  );
}
