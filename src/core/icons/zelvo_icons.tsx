// The two brand icons painted as vectors: the streak flame (its tint follows
// the streak's intensity) and the gold coin.
import { memo, useId, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { splitOpacity, type HexColor } from '../theme/color';
import {
  clampIntensity,
  COIN_COLORS,
  coinGeometry,
  flameInnerPath,
  flameOuterPath,
  flamePaint,
  toSvgPath,
} from './painted_geometry';

/** SVG ids are document-wide on the web: make one per drawing. */
function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

function fill(color: HexColor) {
  const { color: rgb, opacity } = splitOpacity(color);
  return { fill: rgb, fillOpacity: opacity };
}

function stop(offset: number, color: HexColor) {
  const { color: rgb, opacity } = splitOpacity(color);
  return <Stop offset={offset} stopColor={rgb} stopOpacity={opacity} />;
}

export interface FlameIconProps {
  size: number;
  /** 0..1, clamped; ignored for the tint when `color` is given. */
  intensity: number;
  color?: HexColor | null;
  testID?: string;
}

function FlameIconView({ size, intensity, color, testID }: FlameIconProps) {
  const gradientId = useSvgId('flame');
  const paint = flamePaint(intensity, color);
  return (
    <Svg width={size} height={size} style={styles.fixed} testID={testID} accessible={false}>
      <Defs>
        <LinearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={size / 2}
          y1={size}
          x2={size / 2}
          y2={0}
        >
          {stop(0, paint.bottom)}
          {stop(1, paint.top)}
        </LinearGradient>
      </Defs>
      <Path d={toSvgPath(flameOuterPath(size, size))} fill={`url(#${gradientId})`} />
      {paint.inner !== null && (
        <Path d={toSvgPath(flameInnerPath(size, size))} {...fill(paint.inner)} />
      )}
    </Svg>
  );
}

/** Repaints only when the size, the clamped intensity or the colour changes. */
export const FlameIcon = memo(
  FlameIconView,
  (a, b) =>
    a.size === b.size &&
    clampIntensity(a.intensity) === clampIntensity(b.intensity) &&
    (a.color ?? null) === (b.color ?? null) &&
    a.testID === b.testID,
);

export interface CoinIconProps {
  /** Box width; the coin is a circle centred in the box. */
  width: number;
  height: number;
  testID?: string;
}

function CoinIconView({ width, height, testID }: CoinIconProps) {
  const gradientId = useSvgId('coin');
  const g = coinGeometry(width, height);
  return (
    <Svg width={width} height={height} style={styles.fixed} testID={testID} accessible={false}>
      <Defs>
        <LinearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={g.faceGradient.x1}
          y1={g.faceGradient.y1}
          x2={g.faceGradient.x2}
          y2={g.faceGradient.y2}
        >
          {stop(0, COIN_COLORS.faceFrom)}
          {stop(1, COIN_COLORS.faceTo)}
        </LinearGradient>
      </Defs>
      <Circle cx={g.rim.cx} cy={g.rim.cy} r={g.rim.r} {...fill(COIN_COLORS.rim)} />
      <Circle cx={g.face.cx} cy={g.face.cy} r={g.face.r} fill={`url(#${gradientId})`} />
      <Path d={toSvgPath(g.heart)} {...fill(COIN_COLORS.heart)} />
    </Svg>
  );
}

/** Painted once per box size. */
export const CoinIcon = memo(CoinIconView);

export const ZelvoIcons = {
  /** A size × size flame; `color` replaces the intensity's tint and drops the inner flame. */
  flame(color: HexColor | null | undefined, intensity: number, size: number): ReactElement {
    return <FlameIcon color={color} intensity={intensity} size={size} />;
  },
  /** A size × size gold coin. */
  coin(size: number): ReactElement {
    return <CoinIcon width={size} height={size} />;
  },
} as const;

const styles = StyleSheet.create({
  // An <svg> in a crowded row would otherwise shrink on the web.
  fixed: { flexShrink: 0 },
});
