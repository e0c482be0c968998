import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../app_theme';
import { ThemeProvider } from '../theme_provider';
import { borderFor, outlinePath, TextField } from './text_field';

describe('borderFor', () => {
  const t = AppTheme.light().textField;
  test.each([
    [{ enabled: true, focused: false, hasError: false }, 1, '#EDE8ECFF'],
    [{ enabled: true, focused: true, hasError: false }, 1.6, '#E23E6BFF'],
    [{ enabled: true, focused: false, hasError: true }, 1, '#E5484DFF'],
    [{ enabled: true, focused: true, hasError: true }, 1.6, '#E5484DFF'],
    [{ enabled: false, focused: false, hasError: true }, 1, '#DDD5DBFF'],
  ])('%o → %p px %s', (state, width, color) => {
    expect(borderFor(t, state)).toEqual({ width, color });
  });
});

describe('outlinePath', () => {
  test('closed rounded rectangle without a gap', () => {
    expect(outlinePath(100, 56, 16, 1)).toBe(
      'M16 0.5 L84 0.5 A15.5 15.5 0 0 1 99.5 16 L99.5 40 A15.5 15.5 0 0 1 84 55.5 L16 55.5 A15.5 15.5 0 0 1 0.5 40 L0.5 16 A15.5 15.5 0 0 1 16 0.5 Z',
    );
  });

  test('a gap after the corner leaves the top edge open there', () => {
    expect(outlinePath(100, 56, 16, 1, 20, 60)).toBe(
      'M60 0.5 L84 0.5 A15.5 15.5 0 0 1 99.5 16 L99.5 40 A15.5 15.5 0 0 1 84 55.5 L16 55.5 A15.5 15.5 0 0 1 0.5 40 L0.5 16 A15.5 15.5 0 0 1 16 0.5 L20 0.5',
    );
  });

  test('a gap starting inside the corner stops the arc on the circle', () => {
    const d = outlinePath(100, 56, 16, 1, 12, 60);
    const end = d.split(' A15.5 15.5 0 0 1 ').pop()!.split(' ').map(Number);
    expect(end[0]).toBe(12);
    // on the corner circle centred (16, 16) of radius 15.5
    expect(Math.hypot(end[0] - 16, end[1] - 16)).toBeCloseTo(15.5, 1);
    expect(d.endsWith('Z')).toBe(false);
  });
});

describe('TextField', () => {
  const strokeWidths = () =>
    screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGPath').map(
      (n) => n.props.strokeWidth,
    );

  test('shows the error text under the field', () => {
    render(
      <ThemeProvider brightness="light" transitionMs={0}>
        <TextField label="E-mail" errorText="Adresse invalide" testID="input" />
      </ThemeProvider>,
    );
    expect(screen.getByText('Adresse invalide')).toHaveStyle({ color: '#E5484DFF', fontSize: 13 });
  });

  test('the label floats once focused, and the hint appears', () => {
    render(
      <ThemeProvider brightness="light" transitionMs={0}>
        <TextField label="Prénom" hint="Ton prénom" testID="input" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('input').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByTestId('input').props.placeholder).toBe('Ton prénom');
    expect(screen.getByText('Prénom')).toHaveStyle({ color: '#E23E6BFF', fontSize: 10.5 });
  });

  test.each([
    [false, 1],
    [true, 1.6],
  ])('with an error, focused %p: %p px border', (focused, width) => {
    render(
      <ThemeProvider brightness="light" transitionMs={0}>
        <TextField label="Code" errorText="Faux" testID="input" />
      </ThemeProvider>,
    );
    if (focused) fireEvent(screen.getByTestId('input'), 'focus');
    // the outline is drawn once the field knows its size
    fireEvent(screen.getByTestId('input.box'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 56, x: 0, y: 0 } },
    });
    expect(strokeWidths()).toEqual([width]);
  });
});
