/*
 * Renders the rules screen with the real French texts and compares what is on it with the
 * translation file. The router is a stub holding only pop, which is the one router method the
 * screen calls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppRouter } from '../../../../core/router/app_router';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { StreakHowItWorksScreen } from './streak_how_it_works_screen';

beforeAll(initTestTranslations);

// The container is shared, so the stub router is removed before another test registers its own.
afterEach(() => sl.reset());

describe('StreakHowItWorksScreen', () => {
  it('shows the four rules in order, the three notes, and goes back', () => {
    const pop = jest.fn();
    sl.registerSingleton(AppRouter, { pop } as unknown as AppRouter);
    renderWithHosts(<StreakHowItWorksScreen />);
    const s = fr.streak;
    expect(screen.getByText(s.how_it_works)).toBeTruthy();
    expect(screen.getByText(s.how_headline)).toBeTruthy();
    expect(screen.getByText(s.how_subhead)).toBeTruthy();
    const rules = screen.getAllByTestId('streak-rule');
    // Collects the texts inside each row, so a title paired with the wrong body fails, as does a
    // changed order or an extra rule.
    expect(
      rules.map((rule) =>
        within(rule)
          .getAllByText(/./)
          .map((n) => n.props.children),
      ),
    ).toEqual([
      [s.how_open_title, s.how_open_body],
      [s.how_claim_title, s.how_claim_body],
      [s.how_joker_title, s.how_joker_body],
      [s.how_milestone_title, s.how_milestone_body],
    ]);
    expect(screen.getByText(s.how_good_to_know)).toBeTruthy();
    const notes = screen.getAllByTestId('streak-note');
    // The bullet is a text of its own, so each note yields two entries.
    expect(
      notes.map((note) =>
        within(note)
          .getAllByText(/./)
          .map((n) => n.props.children),
      ),
    ).toEqual([
      ['•  ', s.how_note_once],
      ['•  ', s.how_note_mystery],
      ['•  ', s.how_note_timezone],
    ]);
    // The button is found by its accessible name, which also checks the back label.
    fireEvent.press(screen.getByRole('button', { name: fr.router.back }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
