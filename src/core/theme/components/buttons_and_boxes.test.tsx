// The theme's text button and check box.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ThemeProvider } from '../theme_provider';
import { CheckBox } from './check_box';
import { TextButton } from './text_button';

function themed(ui: React.ReactNode) {
  return render(
    <ThemeProvider brightness="light" transitionMs={0}>
      {ui}
    </ThemeProvider>,
  );
}

describe('TextButton', () => {
  test('calls its action; without one it is a disabled button', () => {
    const onPress = jest.fn();
    themed(
      <>
        <TextButton label="Mot de passe oublié ?" onPress={onPress} />
        <TextButton label="Lire les conditions" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const inert = screen.getByRole('button', { name: 'Lire les conditions' });
    expect(inert.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test.each<[boolean, number, number]>([
    [false, 44, 12],
    [true, 32, 0],
  ])('compact %s: at least %d high, %d of inner margin', (compact, minHeight, padding) => {
    themed(<TextButton label="Lire" onPress={() => undefined} compact={compact} testID="b" />);
    const style = [screen.getByTestId('b').props.style].flat(Infinity);
    expect(Object.assign({}, ...style)).toMatchObject({ minHeight, paddingHorizontal: padding });
  });
});

describe('CheckBox', () => {
  function Box() {
    const [value, setValue] = useState(false);
    return <CheckBox value={value} onValueChange={setValue} accessibilityLabel="J’accepte" />;
  }

  test('a tap ticks it, a second clears it; its state and name are read aloud', () => {
    themed(<Box />);
    const box = screen.getByRole('checkbox', { name: 'J’accepte' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('without an action it stays as it is', () => {
    themed(<CheckBox value accessibilityLabel="Figée" />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
  });
});
