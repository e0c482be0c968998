import Svg, { Path } from 'react-native-svg';

import { splitOpacity, type HexColor } from '../../../../core/theme/color';

/**
 * A "G" drawn in one colour, like the button's other glyphs: a ring open at the upper right,
 * closed by a bar from its right edge towards the centre.
 */
export function GoogleGlyph({ size, color }: { size: number; color: HexColor }) {
  const { color: rgb, opacity } = splitOpacity(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M17.66 6.34A8 8 0 1 0 20 12H12.4"
        fill="none"
        stroke={rgb}
        strokeOpacity={opacity}
        strokeWidth={3.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
