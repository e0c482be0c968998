/*
 * Checks the grouping of the interests as a plain function, then the rendered cloud with its limit
 * of eight. The cloud holds no selection itself, so a small stateful parent feeds each tap back as
 * new `selectedIds`. The assertions read the accessibility state of the tags, which shows both
 * whether a tag is chosen and whether the limit blocks it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { haptics } from '../../../../core/platform/haptics';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { Interest } from '../../business_logic/onboarding_catalogue';
import { groupInterests, InterestTags } from './interest_tags';

beforeAll(initTestTranslations);

/**
 * The id serves as the interest's name too, and without a label the category stands as its own
 * heading, as for `cuisine` under `autre`.
 */
const interest = (id: string, category: string, label = category) =>
  new Interest(id, id, category, label);

describe('groupInterests', () => {
  // `makossa` comes after `foot` but joins the first group, and its label `Musiques` replaces
  // `Musique` without moving that group.
  it('groups in the order first seen, keeps catalogue order, and takes the last label read', () => {
    const groups = groupInterests([
      interest('afrobeats', 'music', 'Musique'),
      interest('foot', 'sport', 'Sport'),
      interest('makossa', 'music', 'Musiques'),
      interest('cuisine', 'autre'),
      interest('basket', 'sport', 'Sport'),
    ]);
    expect(groups.map((group) => [group.label, group.interests.map((item) => item.id)])).toEqual([
      ['Musiques', ['afrobeats', 'makossa']],
      ['Sport', ['foot', 'basket']],
      ['autre', ['cuisine']],
    ]);
  });
});

describe('InterestTags', () => {
  // `i0` to `i4` are music, `i5` to `i9` sport, so a full selection of eight leaves two tags to
  // test the limit on.
  const catalogue = Array.from({ length: 10 }, (_, index) =>
    interest(`i${index}`, index < 5 ? 'music' : 'sport', index < 5 ? 'Musique' : 'Sport'),
  );

  function Cloud({ initial }: { initial: string[] }) {
    const [selected, setSelected] = useState(initial);
    return (
      <InterestTags
        interests={catalogue}
        selectedIds={selected}
        maxSelected={8}
        onToggle={(id) =>
          setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]))
        }
      />
    );
  }

  const tag = (id: string) => screen.getByTestId(`interest-tags.tag.${id}`);
  const state = (id: string) => tag(id).props.accessibilityState;

  // `i0` to `i7` fill the limit. The tap on `i8` must leave no trace, not even a haptic, which is
  // why the spy is checked before the next tap.
  it('with 8 chosen the others are disabled and deaf to taps; removing one frees them', async () => {
    const selection = jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    renderWithHosts(<Cloud initial={['i0', 'i1', 'i2', 'i3', 'i4', 'i5', 'i6', 'i7']} />);
    expect(state('i8')).toEqual({ checked: false, disabled: true });
    expect(state('i0')).toEqual({ checked: true, disabled: false });
    await act(() => fireEvent.press(tag('i8')));
    expect(state('i8')).toEqual({ checked: false, disabled: true });
    expect(selection).not.toHaveBeenCalled();

    // Down to seven, so `i0` and `i8` are both free; taking `i8` makes eight again and blocks
    // `i9`.
    await act(() => fireEvent.press(tag('i0')));
    expect(selection).toHaveBeenCalledTimes(1);
    expect(state('i0')).toEqual({ checked: false, disabled: false });
    expect(state('i8')).toEqual({ checked: false, disabled: false });
    await act(() => fireEvent.press(tag('i8')));
    expect(state('i8')).toEqual({ checked: true, disabled: false });
    expect(state('i9')).toEqual({ checked: false, disabled: true });
  });

  it('reads each group’s heading as a heading', () => {
    renderWithHosts(<Cloud initial={[]} />);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Musique',
      'Sport',
    ]);
  });
});
