import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { resetReducedMotionForTests, useReducedMotionPreference } from './reduced_motion';

function Probe() {
  return <Text testID="probe">{useReducedMotionPreference() ? 'reduced' : 'full'}</Text>;
}

describe('useReducedMotionPreference', () => {
  let changed: ((enabled: boolean) => void) | undefined;

  beforeEach(() => {
    resetReducedMotionForTests();
    changed = undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (enabled: boolean) => void,
    ) => {
      changed = handler;
      return { remove: jest.fn() };
    }) as never);
    // React Native's Jest set-up already makes this a mock: forget earlier calls.
    jest.mocked(AccessibilityInfo.addEventListener).mockClear();
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, 'reduced'],
    [false, 'full'],
  ])('follows the platform answer %p', async (enabled, shown) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
    render(<Probe />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('re-renders when the setting changes', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<Probe />);
    expect(await screen.findByText('full')).toBeTruthy();
    act(() => changed?.(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('reduced');
    act(() => changed?.(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('full');
  });

  test('subscribes to the platform once for any number of users', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    expect(await screen.findAllByText('full')).toHaveLength(2);
    const subscriptions = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.filter((call) => (call[0] as string) === 'reduceMotionChanged');
    expect(subscriptions).toHaveLength(1);
  });
});
