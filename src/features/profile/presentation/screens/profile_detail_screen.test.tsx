/*
 * Renders the detail screen of a member and checks what it shows while loading, with the profile
 * and after a failure. The screen gets its cubit, router and destinations from the service
 * container, which is refilled before each case and emptied after it. Most cases set `answer`, the
 * function the cubit's load calls, then render and look elements up by test id, text or label. The
 * last group swaps in the real repository over a stub client, to follow a member id from the
 * screen's prop to the request path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { sl } from '../../../../core/di/container';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { IcebreakerRoute, ReportRoute } from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { ProfileDetailCubit } from '../../business_logic/profile_detail_cubit';
import type { UserProfile } from '../../business_logic/user_profile';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import { failure, photos, profile, prompts } from '../../testing/profiles';
import { ProfileDetailScreen, type ProfileDetailScreenProps } from './profile_detail_screen';

/**
 * The load calls whatever function is held here at that moment, so a case must assign it before
 * rendering.
 */
let answer: () => Promise<UserProfile>;
let router: { push: jest.Mock; pop: jest.Mock };

// The texts are looked up through the French translations, so these must be ready before the first
// render.
beforeAll(initTestTranslations);

beforeEach(() => {
  // Clears the registrations so that no cubit or router from an earlier case is picked up.
  sl.reset();
  answer = async () => profile();
  sl.registerFactory(
    ProfileDetailCubit,
    () => new ProfileDetailCubit({ loadOther: () => answer() }),
  );
  router = { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() };
  sl.registerSingleton(AppRouter, router as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => sl.reset());

/**
 * Renders with a fixed member id that a case can override, along with the preview props.
 */
async function renderScreen(props: Partial<ProfileDetailScreenProps> = {}) {
  const view = renderWithHosts(<ProfileDetailScreen userId="mbr_awa" {...props} />);
  // The empty async act lets the load's promise settle and its state changes render before a case
  // looks at the screen.
  await act(async () => undefined);
  return view;
}

/** Keeps the load waiting, so the preview stays. */
const holdLoad = () => {
  // A promise that does not settle holds the loading state without timers. Call this before
  // renderScreen, because the load begins on rendering.
  answer = () => new Promise<UserProfile>(() => undefined);
};

const present = (testID: string) => screen.queryByTestId(testID) !== null;

describe('ProfileDetailScreen while loading', () => {
  // After the title come the props, whether the spinner shows, the expected caption and whether
  // the placeholder bars show. Any known detail replaces the spinner with the preview. The photo
  // alone gives a preview without a name, yet the three bars are still there.
  test.each([
    ['nothing known (a notification)', {}, true, null, false],
    ['the name alone', { previewName: 'Awa' }, false, 'Awa', true],
    [
      'the deck card’s name, age and photo',
      { previewName: 'Awa', previewAge: 27, previewPhotoUrl: 'https://cdn.example.com/a.jpg' },
      false,
      'Awa, 27',
      true,
    ],
    ['the photo alone', { previewPhotoUrl: 'https://cdn.example.com/a.jpg' }, false, null, true],
  ])('%s', async (_name, props, spinner, caption, bars) => {
    holdLoad();
    await renderScreen(props);
    expect(present('profile-detail-spinner')).toBe(spinner);
    expect(present('profile-detail-preview')).toBe(!spinner);
    const name = screen.queryByTestId('profile-detail-name');
    // A missing name element and an empty one both read as null, so the rows need only one value
    // for "no caption".
    expect(name?.props.children ?? null).toBe(caption);
    expect(screen.queryAllByTestId(/^profile-detail-placeholder-\d$/)).toHaveLength(bars ? 3 : 0);
  });
});

describe('ProfileDetailScreen with the profile', () => {
  // The first photo goes to the header and the gallery takes the rest: four photos give three
  // thumbs, and a single photo gives no gallery at all.
  test.each([
    ['no photo', [], false, []],
    ['one photo', ['p1'], true, []],
    ['four photos', ['p1', 'p2', 'p3', 'p4'], true, ['p2', 'p3', 'p4']],
  ])('%s: the header and the gallery of the others', async (_name, ids, header, shown) => {
    answer = async () => profile({ photos: photos(...ids) });
    await renderScreen();
    expect(present('profile-detail-photo')).toBe(header);
    expect(present('profile-detail-no-photo')).toBe(!header);
    const thumbs = screen
      .queryAllByTestId(/^profile-detail-gallery-thumb-\d$/)
      .map((node) => node.props.testID);
    expect(thumbs).toHaveLength(shown.length);
    expect(present('profile-detail-gallery')).toBe(shown.length > 0);
  });

  test('shows the name and age, the marks, the city, the intention, the bio, prompts and interests', async () => {
    // Values that change on their way to the screen are included on purpose: the intention code
    // appears as its translation, and 175 cm as "1.75 m".
    answer = async () =>
      profile({
        isVerified: true,
        isOnline: true,
        cityName: 'Douala',
        datingIntention: 'long_term',
        bio: 'Toujours partante pour un concert.',
        prompts: prompts(2),
        interests: ['Musique', 'Cuisine'],
        heightCm: 175,
      });
    await renderScreen();
    expect(screen.getByTestId('profile-detail-name').props.children).toBe('Awa, 27');
    expect(screen.getByLabelText(fr.profile.verified)).toBeTruthy();
    expect(screen.getByLabelText(fr.profile.online)).toBeTruthy();
    expect(screen.getByText('Douala')).toBeTruthy();
    expect(screen.getByText(fr.onboarding.intention_long_term)).toBeTruthy();
    expect(screen.getByText('Toujours partante pour un concert.')).toBeTruthy();
    expect(screen.getByText('1.75 m')).toBeTruthy();
    expect(screen.getByText('Question 2')).toBeTruthy();
    // The test ids count from 0, so answer-1 belongs to the second prompt.
    expect(screen.getByTestId('profile-detail-answer-1').props.children).toBe('Réponse 2');
    expect(screen.getByText('Cuisine')).toBeTruthy();
  });

  // An empty bio counts as absent on this screen, although an update does send an empty text. An
  // intention with no translation falls back to the raw value.
  test('leaves out what is not set: an empty bio, the marks, no facts; an unknown intention shows as sent', async () => {
    answer = async () => profile({ bio: '', datingIntention: 'pour_toujours' });
    await renderScreen();
    for (const testID of [
      'profile-detail-bio',
      'profile-detail-verified',
      'profile-detail-online',
      'profile-detail-city',
      'profile-facts',
      'profile-detail-interests',
    ]) {
      expect(present(testID)).toBe(false);
    }
    expect(screen.getByText('pour_toujours')).toBeTruthy();
  });

  // No preview name is passed, so the first name handed to the icebreaker can only come from the
  // loaded profile.
  test('the icebreaker and the report open with the loaded member', async () => {
    answer = async () => profile({ userId: 'mbr_awa', firstName: 'Awa' });
    await renderScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: fr.icebreaker.title })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: fr.profile.report_profile })),
    );
    // Takes the first argument of each push in the order of the presses, so the icebreaker must be
    // pressed before the report.
    const [[icebreaker], [report]] = router.push.mock.calls;
    expect(icebreaker).toBeInstanceOf(IcebreakerRoute);
    expect(icebreaker.args).toMatchObject({ userId: 'mbr_awa', firstName: 'Awa' });
    expect(report).toBeInstanceOf(ReportRoute);
    expect(report.args).toMatchObject({ reportedUserId: 'mbr_awa' });
  });

  test('the error view says why, and its close goes back', async () => {
    // The preview name is given as well, to show that a failed load replaces the preview with the
    // error view. The failure's own message is shown under the title.
    answer = async () => Promise.reject(failure(undefined, 'Ce profil est introuvable.'));
    await renderScreen({ previewName: 'Awa' });
    expect(screen.getByText(fr.profile.detail_error_title)).toBeTruthy();
    expect(screen.getByText('Ce profil est introuvable.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: fr.common.close })));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileDetailScreen and the member id', () => {
  // Rebuilds the container around a real ProfileRepository and returns the list of paths it
  // requests. It must run before the render, since the screen takes its cubit from the container.
  function throughRepository() {
    const paths: string[] = [];
    // Only `get` is there, because loading a profile needs no other call; the cast hides the rest
    // of the interface.
    const client = {
      get: async (path: string): Promise<ApiResponse<unknown>> => {
        paths.push(path);
        return { status: 200, data: { user_id: 'x', first_name: 'X' }, headers: {} };
      },
    } as unknown as HttpClient;
    const repository = new ProfileRepository(client, { upload: jest.fn() }, async () => null);
    // The reset drops everything beforeEach registered, so the router and the destinations are
    // registered again below.
    sl.reset();
    sl.registerFactory(ProfileDetailCubit, () => new ProfileDetailCubit(repository));
    sl.registerSingleton(AppRouter, router as unknown as AppRouter);
    sl.registerSingleton(RouteDestinations, createRouteDestinations());
    return paths;
  }

  // An encoded "/" or "?" keeps the whole id in one path segment: "a?admin=1" is sent as
  // a%3Fadmin%3D1 and starts no query. For ".." building the path fails before the client is
  // called, so no path is recorded and the error view appears.
  test.each([
    ['a "/"', 'a/b', ['/users/a%2Fb/profile'], true],
    ['a "?"', 'a?admin=1', ['/users/a%3Fadmin%3D1/profile'], true],
    ['"..": refused, the error view', '..', [], false],
  ])('an id holding %s', async (_name, userId, sent, loaded) => {
    const paths = throughRepository();
    await renderScreen({ userId });
    expect(paths).toEqual(sent);
    // The page and the error view exclude each other, so both are checked.
    expect(present('profile-detail-page')).toBe(loaded);
    expect(present('profile-detail-error')).toBe(!loaded);
  });
});
