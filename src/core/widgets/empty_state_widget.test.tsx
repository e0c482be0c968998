import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyStateWidget } from './empty_state_widget';

describe('EmptyStateWidget', () => {
  test.each([
    ['a label and an action', 'Réessayer', true, true],
    ['a label only', 'Réessayer', false, false],
    ['an action only', undefined, true, false],
    ['neither', undefined, false, false],
  ])('with %s', (_name, actionLabel, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <EmptyStateWidget
        title="Plus personne pour l’instant"
        message="Revenez un peu plus tard."
        actionLabel={actionLabel}
        onAction={withAction ? onAction : undefined}
      />,
    );
    expect(screen.getByText('Plus personne pour l’instant')).toBeTruthy();
    expect(screen.getByText('Revenez un peu plus tard.')).toBeTruthy();
    expect(screen.queryByRole('button') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  test.each([
    ['the drawing', 'assets/illustrations/welcome_intention.svg', true],
    ['an unknown drawing (a blank space)', 'assets/illustrations/missing.svg', false],
  ])('an illustration replaces the icon: %s', (_name, path, drawn) => {
    render(<EmptyStateWidget title="t" message="m" illustration={path} />);
    const illustration = screen.getByTestId('empty-state.illustration', {
      includeHiddenElements: true,
    });
    expect(illustration.children.length > 0).toBe(drawn);
    expect(screen.queryByTestId('empty-state.icon')).toBeNull();
  });

  test('a raster illustration that fails leaves a blank space', () => {
    render(<EmptyStateWidget title="t" message="m" illustration="https://cdn.example/art.png" />);
    fireEvent(screen.getByTestId('empty-state.illustration'), 'error', {
      nativeEvent: { error: 'x' },
    });
    expect(screen.getByTestId('empty-state.illustration')).toHaveStyle({ height: 180 });
  });
});
