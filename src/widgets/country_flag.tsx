// Country flags, bundled with the app and drawn as vector shapes (nothing is fetched).
import { useId, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, Ellipse, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import { FLAG_DRAWINGS } from './flags/flag_drawings';
import { FLAG_HEIGHT, FLAG_WIDTH, FlagShape, parseFlag } from './flags/flag_shapes';

/** Every code the flag provider knows, upper-case ISO 3166-1 alpha-2. */
export const knownFlagCodes: readonly string[] = Object.keys(FLAG_DRAWINGS);

/**
 * Looks only at the table's own keys, so an inherited name such as "toString" does not pass for a
 * code. Null, undefined and the empty string are turned away before the lookup.
 */
export function hasFlag(isoCode: string | undefined | null): boolean {
  return !!isoCode && Object.prototype.hasOwnProperty.call(FLAG_DRAWINGS, isoCode);
}

/**
 * Paints from back to front: blue field, white diagonals, red diagonals, white cross, red cross.
 * Each layer covers part of the one before, so the order matters. The diagonals' thick ends stick
 * out past the corners of the box, and the clip path named by clipId cuts them off; the caller
 * must define that path.
 */
function UnionJack({
  x,
  y,
  width,
  height,
  clipId,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  clipId: string;
}) {
  // Line widths are given for a box 30 high and scaled by height alone. In the default canton, 10
  // high, k is 1/3, so the white diagonals are 2 wide and the red cross is 6 / 3 = 2 wide.
  const k = height / 30;
  const cx = x + width / 2;
  const cy = y + height / 2;
  return (
    <G clipPath={`url(#${clipId})`}>
      <Rect x={x} y={y} width={width} height={height} fill="#012169" />
      <Line x1={x} y1={y} x2={x + width} y2={y + height} stroke="#FFFFFF" strokeWidth={6 * k} />
      <Line x1={x} y1={y + height} x2={x + width} y2={y} stroke="#FFFFFF" strokeWidth={6 * k} />
      <Line x1={x} y1={y} x2={x + width} y2={y + height} stroke="#C8102E" strokeWidth={2 * k} />
      <Line x1={x} y1={y + height} x2={x + width} y2={y} stroke="#C8102E" strokeWidth={2 * k} />
      <Rect x={cx - 5 * k} y={y} width={10 * k} height={height} fill="#FFFFFF" />
      <Rect x={x} y={cy - 5 * k} width={width} height={10 * k} fill="#FFFFFF" />
      <Rect x={cx - 3 * k} y={y} width={6 * k} height={height} fill="#C8102E" />
      <Rect x={x} y={cy - 3 * k} width={width} height={6 * k} fill="#C8102E" />
    </G>
  );
}

/**
 * Maps one parsed shape to its SVG element. A new kind in FlagShape needs a case here, or it has
 * nothing to draw. Only the union case uses clipId.
 */
function Shape({ shape, clipId }: { shape: FlagShape; clipId: string }) {
  switch (shape.kind) {
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'ellipse':
      return <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} fill={shape.fill} />;
    case 'polygon':
      return <Polygon points={shape.points} fill={shape.fill} />;
    case 'path':
      return <Path d={shape.d} fill={shape.fill} />;
    case 'line':
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.stroke}
          strokeWidth={shape.width}
        />
      );
    // Star outlines are closed polygons with a stroke and no fill, so what lies beneath shows
    // through them.
    case 'outline':
      return <Polygon points={shape.points} fill="none" stroke={shape.stroke} strokeWidth={shape.width} />;
    case 'union':
      return <UnionJack {...shape} clipId={clipId} />;
  }
}

export interface CountryFlagImageProps {
  isoCode: string;
  width: number;
  height: number;
  radius?: number;
  testID?: string;
}

/** The flag of a known code in a box (the picture keeps its 3 : 2 board, stretched to the box). */
export function CountryFlagImage({ isoCode, width, height, radius = 0, testID }: CountryFlagImageProps) {
  // Several flags can be on screen at once, so each needs its own clip id. React's ids may hold
  // punctuation that does not belong in a url(#…) reference, hence only letters and digits are
  // kept.
  const clipId = `flag${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Parsing is repeated only when the code changes. An unknown code gives an empty list, so the
  // box is still laid out but nothing is drawn in it.
  const shapes = useMemo(() => (hasFlag(isoCode) ? parseFlag(FLAG_DRAWINGS[isoCode]) : []), [isoCode]);
  // The single clip rectangle comes from the first union layer and is shared by any other, so a
  // drawing should hold at most one Union Jack.
  const union = shapes.find((s) => s.kind === 'union');
  return (
    <View
      testID={testID ?? `flag-${isoCode}`}
      style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
    >
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${FLAG_WIDTH} ${FLAG_HEIGHT}`}
        preserveAspectRatio="none"
      >
        {union && union.kind === 'union' && (
          <Defs>
            <ClipPath id={clipId}>
              <Rect x={union.x} y={union.y} width={union.width} height={union.height} />
            </ClipPath>
          </Defs>
        )}
        {shapes.map((s, i) => (
          <Shape key={i} shape={s} clipId={clipId} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * A small flag for an ISO 3166-1 alpha-2 code: nothing for no code, an empty one or a code the
 * provider does not know (case counts); else the flag, 24 × 16 with rounded corners, 6 after a gap.
 */
export function DefaultCountryFlag({ isoCode }: { isoCode?: string | null }) {
  // The explicit null test also narrows the type for the JSX below, which hasFlag, returning a
  // plain boolean, cannot do. The placeholder has no margin, so a missing flag leaves no gap.
  if (!isoCode || !hasFlag(isoCode)) return <View testID="country-flag-empty" />;
  return (
    <View style={{ marginLeft: 6 }}>
      <CountryFlagImage isoCode={isoCode} width={24} height={16} radius={4} />
    </View>
  );
}
