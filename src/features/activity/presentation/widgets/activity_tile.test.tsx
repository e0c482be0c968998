import { fireEvent, render, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { AppColors } from '../../../../core/theme/color_scheme';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import {
  type ActivityItem,
  ActivityKind,
  ActivityStatus,
} from '../../business_logic/activity_item';
import { entry } from '../../testing/activity';
import { ActivityTile } from './activity_tile';

beforeAll(initTestTranslations);

const R = 'il y a 5 min';

function renderTile(item: ActivityItem, props: Partial<Parameters<typeof ActivityTile>[0]> = {}) {
  const handlers = { onOpen: jest.fn(), onBookmark: jest.fn() };
  render(
    <ActivityTile
      item={item}
      relativeTime={R}
      busy={false}
      {...handlers}
      {...props}
      testID="row"
    />,
  );
  return handlers;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const bookmark = () => screen.getByTestId('row.bookmark');

describe('ActivityTile', () => {
  it.each<[string, Partial<ActivityItem>, string]>([
    [
      'a sent super like that matched',
      { kind: ActivityKind.superLikeSent, status: ActivityStatus.matched },
      `Ton Super Like a matché · ${R}`,
    ],
    [
      'a pending sent super like',
      { kind: ActivityKind.superLikeSent, status: ActivityStatus.pending },
      `Super Like envoyé · ${R}`,
    ],
    [
      'a sent super like without status',
      { kind: ActivityKind.superLikeSent },
      `Super Like envoyé · ${R}`,
    ],
    [
      'a received super like',
      { kind: ActivityKind.superLikeReceived },
      `T’a envoyé un Super Like · ${R}`,
    ],
    ['a visit without count', { kind: ActivityKind.visit }, `A visité ton profil · ${R}`],
    ['a visit counted 1', { kind: ActivityKind.visit, count: 1 }, `A visité ton profil · ${R}`],
    [
      'a visit counted 3',
      { kind: ActivityKind.visit, count: 3 },
      `A visité ton profil 3 fois · ${R}`,
    ],
  ])('says what happened for %s', (_case, fields, subtitle) => {
    renderTile(entry('awa', fields));
    expect(text('row.subtitle')).toBe(subtitle);
  });

  it.each<[string | null, number | null, string]>([
    ['Awa', 27, 'Awa, 27'],
    ['Awa', null, 'Awa'],
    [null, 27, ', 27'],
  ])('titles %p aged %p as "%s"', (firstName, age, title) => {
    renderTile(entry('awa', { firstName, age }));
    expect(text('row.title')).toBe(title);
  });

  it.each([ActivityKind.visit, ActivityKind.superLikeReceived, ActivityKind.superLikeSent])(
    'a matched %s shows the heart; a pending one does not',
    (kind) => {
      renderTile(entry('awa', { kind, status: ActivityStatus.matched }));
      expect(screen.queryByTestId('row.matched')).toBeTruthy();
      screen.unmount();
      renderTile(entry('awa', { kind, status: ActivityStatus.pending }));
      expect(screen.queryByTestId('row.matched')).toBeNull();
    },
  );

  it('a bookmarked entry has the gold filled bookmark and offers its removal', () => {
    renderTile(entry('awa', { isBookmarked: true }));
    expect(screen.getByLabelText(fr.activity.bookmark_remove)).toBeTruthy();
    expect(bookmark().findByProps({ name: 'bookmark' }).props.color).toBe(AppColors.coinOrange);
  });

  it('another entry has the outlined bookmark and offers to add it', () => {
    renderTile(entry('awa'));
    expect(screen.getByLabelText(fr.activity.bookmark_add)).toBeTruthy();
    expect(bookmark().findByProps({ name: 'bookmarkOutline' })).toBeTruthy();
  });

  it('the row opens, the bookmark toggles; busy, the bookmark is disabled', () => {
    const { onOpen, onBookmark } = renderTile(entry('awa'));
    fireEvent.press(screen.getByTestId('row.open'));
    fireEvent.press(bookmark());
    expect([onOpen.mock.calls.length, onBookmark.mock.calls.length]).toEqual([1, 1]);
    screen.unmount();
    const busy = renderTile(entry('awa'), { busy: true });
    fireEvent.press(bookmark());
    expect(busy.onBookmark).not.toHaveBeenCalled();
    expect(bookmark().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('without actions, the row is not a button and has no bookmark', () => {
    renderTile(entry(''), { onOpen: undefined, onBookmark: undefined });
    expect(screen.queryByTestId('row.bookmark')).toBeNull();
    expect(screen.getByTestId('row.open').props.accessibilityRole).toBeUndefined();
  });
});
