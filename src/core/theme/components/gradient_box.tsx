import { useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { splitOpacity } from '../color';
import type { AppGradient } from '../design_tokens';

export interface GradientBoxProps {
  gradient: AppGradient;
  children?: ReactNode;
  /** Corner radius of the painted area (also clips the children). */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view filled with one of the app's linear gradients. The line runs between
 * the gradient's start and end points of the box in pixels, so "top left to
 * bottom right" goes corner to corner whatever the box's shape.
 */
export function GradientBox({ gradient, children, radius = 0, style, testID }: GradientBoxProps) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const id = `gradient${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  };
  // SVG clamps rx and ry separately (an ellipse on a pill); keep the corners round.
  const corner = Math.min(radius, size.w / 2, size.h / 2);
  return (
    <View
      style={[{ borderRadius: radius, overflow: 'hidden' }, style]}
      onLayout={onLayout}
      testID={testID}
    >
      {size.w > 0 && size.h > 0 && (
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={gradient.start.x * size.w}
              y1={gradient.start.y * size.h}
              x2={gradient.end.x * size.w}
              y2={gradient.end.y * size.h}
            >
              {gradient.colors.map((color, i) => {
                const { color: rgb, opacity } = splitOpacity(color);
                return (
                  <Stop key={i} offset={gradient.stops[i]} stopColor={rgb} stopOpacity={opacity} />
                );
              })}
            </LinearGradient>
          </Defs>
          <Rect
            x={0}
            y={0}
            width={size.w}
            height={size.h}
            rx={corner}
            ry={corner}
            fill={`url(#${id})`}
          />
        </Svg>
      )}
      {children}
    </View>
  );
}
