import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useReducedMotionPreference } from '../theme/reduced_motion';
import { AppDurations } from '../theme/design_tokens';
import { CoinIcon } from './zelvo_icons';
import { useLinearLoop } from '../theme/use_linear_loop';

/** Perspective of the turn: the distance whose inverse is the 0.0016 depth factor. */
export const SPIN_PERSPECTIVE = 1 / 0.0016;

export interface SpinningCoinProps {
  /** 56 wherever the app uses it. */
  size?: number;
  testID?: string;
}

/**
 * The gold coin turning about its vertical axis, one whole turn every 2.4 s,
 * always in the same direction. With reduced motion it stands still (the
 * turn keeps its clock running underneath, so nothing jumps when the setting
 * changes back).
 */
export function SpinningCoin({ size = 56, testID }: SpinningCoinProps) {
  const reduced = useReducedMotionPreference();
  // The component itself decides what reduced motion means here: the clock keeps running.
  const progress = useLinearLoop(AppDurations.coinTurn);

  const turn = useAnimatedStyle(() => {
    const degrees = reduced ? 0 : progress.value * 360;
    return { transform: [{ perspective: SPIN_PERSPECTIVE }, { rotateY: `${degrees}deg` }] };
  }, [reduced]);

  return (
    <Animated.View style={[{ width: size, height: size }, turn]} testID={testID}>
      <CoinIcon width={size} height={size} />
    </Animated.View>
  );
}
