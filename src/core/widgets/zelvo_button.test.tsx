import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { animatedStyleOf } from '../animations/testing/motion';
import { ZelvoButton, type ZelvoButtonProps } from './zelvo_button';

function renderButton(props: Partial<ZelvoButtonProps>) {
  return render(
    <ZelvoButton label="Continuer" variant="primary" size="large" testID="button" {...props} />,
  );
}

describe('ZelvoButton', () => {
  test.each([
    // name, loading, has onPressed, presses reach it, spinner shown, opacity, glow
    ['enabled', false, true, true, false, 1, 1],
    ['loading', true, true, false, true, 0.45, 0],
    ['without onPressed', false, false, false, false, 0.45, 0],
    ['loading without onPressed', true, false, false, true, 0.45, 0],
  ])('%s', (_name, loading, withHandler, reaches, spinner, opacity, glow) => {
    const onPressed = jest.fn();
    renderButton({ loading, onPressed: withHandler ? onPressed : undefined });

    fireEvent.press(screen.getByRole('button'));

    expect(onPressed).toHaveBeenCalledTimes(reaches && withHandler ? 1 : 0);
    expect(screen.queryByTestId('button.progress') !== null).toBe(spinner);
    // While loading only the spinner is shown: the label is hidden.
    expect(screen.queryByText('Continuer') !== null).toBe(!loading);
    expect(
      screen.getByRole('button', { disabled: !(withHandler && !loading), busy: loading }),
    ).toBeTruthy();
    expect(animatedStyleOf(screen, 'button').opacity).toBe(opacity);
    expect(animatedStyleOf(screen, 'button.glow').opacity).toBe(glow);
  });

  test.each([
    ['medium', 48],
    ['large', 56],
  ] as const)('is %s: %p high', (size, height) => {
    renderButton({ size, onPressed: jest.fn() });
    expect(animatedStyleOf(screen, 'button').height).toBe(height);
  });

  test.each([
    [true, { width: '100%' }],
    [false, { alignSelf: 'center' }],
  ] as const)('expand %p', (expand, style) => {
    renderButton({ expand, onPressed: jest.fn() });
    expect(screen.getByTestId('button')).toHaveStyle(style);
  });

  test('a painted glyph is drawn before the label, 20 in the label’s colour', () => {
    const drawn: { size: number; color: string }[] = [];
    function Glyph(props: { size: number; color: string }) {
      drawn.push(props);
      return <View testID="glyph" />;
    }
    renderButton({ icon: Glyph, variant: 'secondary', onPressed: jest.fn() });
    expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toBeTruthy();
    expect(drawn.at(-1)).toEqual({ size: 20, color: '#221A28FF' });
  });
});
