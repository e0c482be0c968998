import { render, screen } from '@testing-library/react-native';
import { Ellipse, Path } from 'react-native-svg';

import { MASK_COLOR, MaskPainter } from './liveness_overlay';

describe('MaskPainter', () => {
  test('darkens the area less an oval at half the width and 40 % of the height, 72 % by 96 % of the width', () => {
    render(<MaskPainter color={MASK_COLOR} width={400} height={800} />);
    const mask = screen.UNSAFE_getByType(Path).props;
    expect(mask).toMatchObject({ fillRule: 'evenodd', fill: '#000000' });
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
