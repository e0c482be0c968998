// Draws one of the app's SVG drawings (see artwork.ts) at a given size.
import { useId, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import type { HexColor } from '../theme/color';
import { ARTWORK, artworkAspectRatio, withUniqueIds, type ArtworkPath } from './artwork';

export interface ArtworkImageProps {
  path: ArtworkPath;
  /** By default from the height and the drawing's proportions. */
  width?: number | `${number}%`;
  height: number;
  /** Fills the parts a one-colour drawing paints in the current colour. */
  color?: HexColor;
  testID?: string;
}

export function ArtworkImage({ path, width, height, color, testID }: ArtworkImageProps) {
  const suffix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const xml = useMemo(() => withUniqueIds(ARTWORK[path], suffix), [path, suffix]);
  return (
    <SvgXml
      xml={xml}
      width={width ?? height * artworkAspectRatio(ARTWORK[path])}
      height={height}
      color={color}
      testID={testID}
    />
  );
}

/** The end-of-deck illustration: two profile cards leaning in around a heart. */
export function WelcomeIntentionIllustration({
  height = 180,
  testID,
}: {
  height?: number;
  testID?: string;
}) {
  return (
    <ArtworkImage
      path="assets/illustrations/welcome_intention.svg"
      height={height}
      testID={testID}
    />
  );
}
