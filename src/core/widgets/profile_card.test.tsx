import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileCard, type TapZone } from './profile_card';
import { profileCardData, type ProfileCardData } from './profile_card_data';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

function member(overrides: Partial<ProfileCardData> = {}): ProfileCardData {
  return profileCardData({
    userId: 'u1',
    firstName: 'Awa',
    age: 27,
    photos: photos(3),
    intentionLabel: 'Relation sérieuse',
    verified: true,
    online: true,
    headline: 'Toujours partante pour un ndolé',
    ...overrides,
  });
}

function renderCard(data: ProfileCardData) {
  const onOpen = jest.fn();
  const view = render(<ProfileCard data={data} distanceLabel="3 km" onOpen={onOpen} />);
  const tap = (zone: TapZone) => fireEvent.press(screen.getByTestId(`profile-card-zone-${zone}`));
  const shown = () => screen.getByTestId('profile-card-zone-middle').props.accessibilityValue?.now;
  const rerender = (next: ProfileCardData) =>
    view.rerender(<ProfileCard data={next} distanceLabel="3 km" onOpen={onOpen} />);
  return { onOpen, tap, shown, rerender };
}

describe('ProfileCard tap zones', () => {
  it.each`
    count | taps                           | photo        | opens
    ${1}  | ${['right']}                   | ${1}         | ${0}
    ${1}  | ${['left']}                    | ${1}         | ${0}
    ${1}  | ${['middle']}                  | ${1}         | ${1}
    ${3}  | ${['right']}                   | ${2}         | ${0}
    ${3}  | ${['right', 'right']}          | ${3}         | ${0}
    ${3}  | ${['right', 'right', 'right']} | ${3}         | ${0}
    ${3}  | ${['left']}                    | ${1}         | ${0}
    ${3}  | ${['right', 'left']}           | ${1}         | ${0}
    ${3}  | ${['right', 'middle']}         | ${2}         | ${1}
    ${0}  | ${['right', 'middle']}         | ${undefined} | ${1}
  `(
    '$count photo(s), taps $taps → photo $photo, opened $opens time(s)',
    ({ count, taps, photo, opens }) => {
      const card = renderCard(member({ photos: photos(count) }));
      for (const zone of taps as TapZone[]) card.tap(zone);
      expect(card.shown()).toBe(photo);
      expect(card.onOpen).toHaveBeenCalledTimes(opens);
    },
  );

  it.each<[TapZone, number, number]>([
    ['right', 1, 0],
    ['middle', 1, 0],
  ])('the release of a drag on the %s zone is no tap', (zone, photo, opens) => {
    const card = renderCard(member());
    const root = screen.getByTestId('profile-card');
    fireEvent(root, 'pointerDown', { nativeEvent: { clientX: 100, clientY: 300 } });
    fireEvent(root, 'pointerMove', { nativeEvent: { clientX: 180, clientY: 300 } });
    card.tap(zone);
    expect(card.shown()).toBe(photo);
    expect(card.onOpen).toHaveBeenCalledTimes(opens);
  });

  it('opens the profile from the information block', () => {
    const card = renderCard(member());
    fireEvent.press(screen.getByText('Awa, 27'));
    expect(card.onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileCard', () => {
  it.each`
    count | progress
    ${0}  | ${false}
    ${1}  | ${false}
    ${2}  | ${true}
  `('with $count photo(s) shows the progress bar: $progress', ({ count, progress }) => {
    renderCard(member({ photos: photos(count) }));
    expect(screen.queryByTestId('profile-card-progress') !== null).toBe(progress);
  });

  it('shows the fallback without photos', () => {
    renderCard(member({ photos: [] }));
    expect(screen.getByTestId('profile-card-photo.fallback')).toBeTruthy();
  });

  it('starts again at the first photo for another member, and stays inside a shorter list', () => {
    const card = renderCard(member());
    card.tap('right');
    card.tap('right');
    card.rerender(member({ photos: photos(2) }));
    expect(card.shown()).toBe(2);
    card.rerender(member({ userId: 'u2', firstName: 'Nadia' }));
    expect(card.shown()).toBe(1);
  });

  it('tags only the first photo for the flight into the profile', () => {
    const card = renderCard(member());
    const frame = () => screen.getByTestId('profile-card-photo-frame');
    expect(frame().props.sharedTransitionTag).toBe('profile-photo-u1');
    card.tap('right');
    expect(frame().props.sharedTransitionTag).toBeUndefined();
  });

  it('shows only the name and distance rows without headline or intention', () => {
    renderCard(member({ headline: null, intentionLabel: null, verified: false, online: false }));
    expect(screen.getByText('Awa, 27')).toBeTruthy();
    expect(screen.getByText('3 km')).toBeTruthy();
    expect(screen.queryByText('Relation sérieuse')).toBeNull();
    expect(screen.queryByTestId('profile-card-info-verified')).toBeNull();
    expect(screen.queryByTestId('profile-card-info-online')).toBeNull();
  });
});
