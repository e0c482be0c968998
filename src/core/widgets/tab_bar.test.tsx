import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme/theme_provider';
import { TabBar, TabPages } from './tab_bar';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{name} page</Text>;
}

function Tabs({ onSelect }: { onSelect?: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <ThemeProvider brightness="light" transitionMs={0}>
      <TabBar
        tabs={[
          { label: 'Actifs', testID: 'tab-a' },
          {
            label: 'En veille',
            trailing: <Text>3</Text>,
            accessibilityLabel: 'En veille, 3',
            testID: 'tab-b',
          },
        ]}
        selectedIndex={selected}
        onSelect={(index) => {
          onSelect?.(index);
          setSelected(index);
        }}
      />
      <TabPages selectedIndex={selected}>
        {[<Page key="a" name="A" />, <Page key="b" name="B" />]}
      </TabPages>
    </ThemeProvider>
  );
}

beforeEach(() => {
  mounts.length = 0;
});

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

describe('TabBar and TabPages', () => {
  it('builds every page at once and shows, to touch and to screen readers, only the selected one', () => {
    render(<Tabs />);
    expect(mounts).toEqual(['A', 'B']);
    expect(screen.getByText('A page')).toBeTruthy();
    expect(screen.queryByText('B page')).toBeNull();
    expect(screen.getByText('B page', { includeHiddenElements: true })).toBeTruthy();
    expect(selectedTab()).toBe('Actifs');

    fireEvent.press(screen.getByRole('tab', { name: 'En veille, 3' }));
    expect(selectedTab()).toBe('En veille, 3');
    expect(screen.getByText('B page')).toBeTruthy();
    expect(screen.queryByText('A page')).toBeNull();
    // Pages are kept, not rebuilt.
    expect(mounts).toEqual(['A', 'B']);
  });

  it('selecting the tab already shown does nothing more', () => {
    const onSelect = jest.fn();
    render(<Tabs onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Actifs' }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
