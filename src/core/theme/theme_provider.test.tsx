import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppText } from './components/app_text';
import { ThemeProvider, useAppTheme } from './theme_provider';

function Probe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.brightness} ${theme.pageBackground}`}</Text>;
}

describe('ThemeProvider', () => {
  test.each([
    ['light', 'light #FDFBFCFF'],
    ['dark', 'dark #0F0B12FF'],
  ] as const)('%s', (brightness, expected) => {
    render(
      <ThemeProvider brightness={brightness} transitionMs={0}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  test('paints the page background behind its children', () => {
    const { toJSON } = render(
      <ThemeProvider brightness="dark" transitionMs={0}>
        <Probe />
      </ThemeProvider>,
    );
    expect(toJSON()).toHaveStyle({ backgroundColor: '#0F0B12FF', flex: 1 });
  });

  test('a change of brightness recolours in place, keeping the children mounted', () => {
    let mounts = 0;
    function Mounted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return null;
    }
    const tree = (brightness: 'light' | 'dark') => (
      <ThemeProvider brightness={brightness} transitionMs={0}>
        <Probe />
        <Mounted />
      </ThemeProvider>
    );
    const view = render(tree('light'));
    view.rerender(tree('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #0F0B12FF');
    expect(mounts).toBe(1);
  });

  test('AppText takes its role from the theme', () => {
    render(
      <ThemeProvider brightness="dark" transitionMs={0}>
        <AppText variant="bodySmall">x</AppText>
      </ThemeProvider>,
    );
    expect(screen.getByText('x')).toHaveStyle({ color: '#B8ADB6FF', fontSize: 13 });
  });

  test('without a provider the light theme applies', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FDFBFCFF');
  });
});
