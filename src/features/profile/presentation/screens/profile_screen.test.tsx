import { act, fireEvent, screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { ProfileCubit } from '../../business_logic/profile_cubit';
import { failure, FakeProfileSource, profile } from '../../testing/profiles';
import { ProfileScreen } from './profile_screen';

let source: FakeProfileSource;
let cubit: ProfileCubit;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  source = new FakeProfileSource();
  sl.registerFactory(ProfileCubit, () => {
    cubit = new ProfileCubit(source);
    return cubit;
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<ProfileScreen />, messages.messengerKey);
  await act(settle);
  return view;
}

/** Lets the answers already given reach the screen (timers are fake, so no setImmediate). */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const snackbars = () => screen.queryAllByTestId('snackbar.text').map((node) => node.props.children);

describe('ProfileScreen', () => {
  it('loads once on opening: the title without a back arrow and a centred progress ring', async () => {
    source.hold('loadMine');
    const view = await renderScreen();
    expect(screen.getByRole('header')).toHaveTextContent(fr.profile.title);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByLabelText(fr.profile.loading)).toBeTruthy();
    expect(screen.queryByLabelText(fr.router.back)).toBeNull();
    expect(source.loadMine).toHaveBeenCalledTimes(1);
    expect(source.loadMine).toHaveBeenCalledWith({ forceRefresh: false });
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('shows how complete the profile is, with its next step', async () => {
    source.mine = profile();
    await renderScreen();
    expect(screen.getByTestId('completeness-bar.percent').props.children).toBe('18 %');
    expect(screen.getByText(fr.profile.suggestion_addPhotos)).toBeTruthy();
    expect(screen.getByText(fr.profile.title)).toBeTruthy();
  });

  it('a failed load: the error view with its message and the snackbar; the retry brings the profile', async () => {
    source.failWith('loadMine', failure());
    await renderScreen();
    expect(screen.getByTestId('profile-error')).toBeTruthy();
    expect(screen.getByText(fr.profile.error_title)).toBeTruthy();
    expect(screen.getAllByText('Le service est indisponible.')).toHaveLength(2);
    expect(snackbars()).toEqual(['Le service est indisponible.']);

    source.failWith('loadMine', undefined);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: fr.common.retry }));
      await settle();
    });
    expect(source.loadMine).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.getByTestId('completeness-bar')).toBeTruthy();
  });

  it('a refused change shows its message once and keeps the profile on screen', async () => {
    await renderScreen();
    source.failWith('savePrivacy', failure(undefined, 'Réglage refusé.'));
    await act(async () => {
      await cubit.updatePrivacy((p) => p.copyWith({ showDistance: false }));
    });
    expect(snackbars()).toEqual(['Réglage refusé.']);
    expect(screen.getByTestId('profile-view')).toBeTruthy();
    expect(screen.queryByTestId('profile-error')).toBeNull();
  });
});
