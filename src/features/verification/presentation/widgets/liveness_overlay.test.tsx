/*
 * Checks what the liveness overlay draws and what it announces, by reading the props of the
 * rendered elements. The mask is rendered directly with a given size, because inside
 * LivenessOverlay the size starts at zero and comes from a layout event. The progress bar is
 * tested through the whole overlay and found by its French label, so the translations have to be
 * loaded first.
 */
import { render, screen } from '@testing-library/react-native';
import { Ellipse, Path } from 'react-native-svg';

import fr from '../../../../../assets/translations/fr.json';
import { ThemeProvider } from '../../../../core/theme/theme_provider';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { LivenessPose } from '../../business_logic/liveness_pose';
import { LivenessOverlay, MASK_COLOR, MaskPainter } from './liveness_overlay';

beforeAll(initTestTranslations);

describe('MaskPainter', () => {
  // For 400 by 800: centre 200 and 800 × 0.4 = 320, radii 400 × 0.36 = 144 and 400 × 0.48 = 192,
  // left end 200 − 144 = 56.
  test('darkens the area less an oval at half the width and 40 % of the height, 72 % by 96 % of the width', () => {
    render(<MaskPainter color={MASK_COLOR} width={400} height={800} />);
    const mask = screen.UNSAFE_getByType(Path).props;
    expect(mask).toMatchObject({ fillRule: 'evenodd', fill: '#000000' });
    // Two digits allow a difference below 0.005.
    expect(mask.fillOpacity).toBeCloseTo(0.72, 2);
    // The rectangle first, then the oval (from its left end, two half arcs) as the hole.
    expect(mask.d).toBe('M0 0H400V800H0ZM56 320a144 192 0 1 0 288 0a144 192 0 1 0 -288 0Z');
    expect(screen.UNSAFE_getByType(Ellipse).props).toMatchObject({
      cx: 200,
      cy: 320,
      rx: 144,
      ry: 192,
      fill: 'none',
      strokeOpacity: 0.9,
      strokeWidth: 3,
    });
  });

  test('draws nothing before the area has a size', () => {
    render(<MaskPainter color={MASK_COLOR} width={0} height={0} />);
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
  });
});

describe('LivenessOverlay progress bar', () => {
  // Percentages are rounded: 33.3 gives 33 and 66.7 gives 67.
  test.each([
    [0, 0],
    [1 / 3, 33],
    [2 / 3, 67],
  ])('at %p it is announced by its name and value, in the browser too (%p)', (progress, now) => {
    render(
      <ThemeProvider brightness="light" transitionMs={0}>
        <LivenessOverlay pose={LivenessPose.smile} progress={progress} stepText="1 / 3" />
      </ThemeProvider>,
    );
    const bar = screen.getByLabelText(fr.verification.progress);
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    // react-native-web reads only the aria-value* props: without them the browser's
    // accessibility tree shows a progress bar with no value.
    const { 'aria-valuemin': min, 'aria-valuemax': max, 'aria-valuenow': value } = bar.props;
    expect({ min, max, value }).toEqual({ min: 0, max: 100, value: now });
  });
});
