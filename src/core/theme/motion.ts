import { Easing } from 'react-native-reanimated';

import { AppCurvePoints } from './design_tokens';

type CurveName = keyof typeof AppCurvePoints;

function curve(name: CurveName) {
  const [x1, y1, x2, y2] = AppCurvePoints[name];
  return Easing.bezier(x1, y1, x2, y2);
}

/** Reanimated easings of the app's curves, for withTiming({ easing }). */
export const AppCurves = {
  easeOutCubic: curve('easeOutCubic'),
  easeOutBack: curve('easeOutBack'),
  easeOut: curve('easeOut'),
  easeInOut: curve('easeInOut'),
  linear: Easing.linear,
} as const;
