/*
 * Renders the card in the light theme with the French texts and checks what it shows, what it
 * announces and how its bar moves. The helpers split the work: one draws the card, the others read
 * the percentage text and the animated width back from the current screen. Jest's fake timers are
 * installed before each test, so the 500 ms movement is stepped through by hand. The two-photo
 * profile, worth 0.175, serves as the base case: it reads 18 % as text and 17.5% as bar width.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import fr from '../../../../../assets/translations/fr.json';
import { advance, animatedStyleOf } from '../../../../core/animations/testing/motion';
import { lightColorScheme } from '../../../../core/theme/color_scheme';
import { ThemeProvider } from '../../../../core/theme/theme_provider';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { ProfileSuggestion, type UserProfile } from '../../business_logic/user_profile';
import { bioOf, fullProfile, interests, photos, profile, prompts } from '../../testing/profiles';
import { CompletenessBar, type CompletenessBarProps } from './completeness_bar';

beforeAll(initTestTranslations);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both the first render and a rerender go through this wrapper, so the tree keeps its shape and
 * the bar stays mounted with the value it had reached.
 */
const themed = (ui: ReactElement) => (
  <ThemeProvider brightness="light" transitionMs={0}>
    {ui}
  </ThemeProvider>
);

function show(props: CompletenessBarProps) {
  return render(themed(<CompletenessBar {...props} />));
}

/**
 * Compared as one exact string: a label split into several children would come back as an array
 * and fail the match.
 */
const percent = () => screen.getByTestId('completeness-bar.percent').props.children;
const fillWidth = () => animatedStyleOf(screen, 'completeness-bar.bar.fill').width;

describe('CompletenessBar', () => {
  // Halves round up in the text: 0.175 reads 18 % and 0.325 reads 33 %. The fourth row shows that
  // the hint can be gone well before the profile reaches 100 %.
  test.each<[string, UserProfile, string, string | null]>([
    ['an empty profile', profile({ photos: [] }), '0 %', fr.profile.suggestion_addPhotos],
    ['two photos (0.175)', profile(), '18 %', fr.profile.suggestion_addPhotos],
    [
      'two photos and an intention (0.325)',
      profile({ datingIntention: 'long_term' }),
      '33 %',
      fr.profile.suggestion_addPhotos,
    ],
    [
      'three photos, verified, a 40-letter bio, three prompts and five interests',
      profile({
        photos: photos('a', 'b', 'c'),
        isVerified: true,
        bio: bioOf(40),
        prompts: prompts(3),
        interests: interests(5),
      }),
      '76 %',
      null,
    ],
    ['the full profile', fullProfile(), '100 %', null],
  ])('%s: the percentage and the hint', (_label, value, text, hint) => {
    show({ profile: value });
    expect(screen.getByText(fr.profile.completeness_title)).toBeTruthy();
    expect(percent()).toBe(text);
    if (hint === null) {
      expect(screen.queryByTestId('completeness-bar.hint')).toBeNull();
    } else {
      expect(within(screen.getByTestId('completeness-bar.hint')).getByText(hint)).toBeTruthy();
    }
  });

  test('a tap on the hint runs its action with the hint', () => {
    const onSuggestion = jest.fn();
    // A full profile that lacks only the verification leaves that step as the next suggestion. The
    // callback must get the suggestion's value, not its translated text.
    show({ profile: fullProfile({ isVerified: false }), onSuggestion });
    fireEvent.press(screen.getByRole('button', { name: fr.profile.suggestion_verify }));
    expect(onSuggestion).toHaveBeenCalledWith(ProfileSuggestion.verify);
  });

  test('without an action the hint is plain text, not a button', () => {
    show({ profile: profile() });
    expect(screen.getByText(fr.profile.suggestion_addPhotos)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the card and a 6-high bar in the theme’s colours, announced with its value', () => {
    const lightColors = lightColorScheme();
    show({ profile: profile() });
    expect(screen.getByTestId('completeness-bar')).toHaveStyle({
      backgroundColor: lightColors.surfaceContainerLow,
      borderColor: lightColors.outlineVariant,
      borderWidth: 1,
      borderRadius: 20,
    });
    const bar = screen.getByTestId('completeness-bar.bar');
    expect(bar).toHaveStyle({ height: 6, backgroundColor: lightColors.surfaceContainerHigh });
    // The announced number is the rounded 18, while the fill itself ends at 17.5%.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 18 });
    expect(screen.getByTestId('completeness-bar.percent')).toHaveStyle({
      color: lightColors.primary,
    });
  });

  test('the bar moves from 0 over 500 ms, then from the value shown to the new one', () => {
    const view = show({ profile: profile() });
    expect(fillWidth()).toBe('0%');
    advance(250);
    // The lower bound is 10.5; a linear movement would only be at 8.75 here and fail.
    const halfway = parseFloat(String(fillWidth()));
    // Ease-out: well past the middle of the way at half the time.
    expect(halfway).toBeGreaterThan(0.6 * 17.5);
    expect(halfway).toBeLessThan(17.5);
    advance(250);
    expect(fillWidth()).toBe('17.5%');

    // The second movement must start at 17.5. A bar that restarted from 0 would still be below
    // that after 16 ms.
    view.rerender(themed(<CompletenessBar profile={fullProfile()} />));
    advance(16);
    const moving = parseFloat(String(fillWidth()));
    expect(moving).toBeGreaterThan(17.5);
    expect(moving).toBeLessThan(100);
    advance(500);
    expect(fillWidth()).toBe('100%');
  });

  test('the bar moves even when motion is reduced', () => {
    render(
      themed(
        <>
          <ReducedMotionConfig mode={ReduceMotion.Always} />
          <CompletenessBar profile={profile()} />
        </>,
      ),
    );
    // With reduced motion obeyed, the bar would jump straight to 17.5; a width strictly between
    // the two ends proves it is still moving.
    advance(100);
    const width = parseFloat(String(fillWidth()));
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThan(17.5);
  });
});
