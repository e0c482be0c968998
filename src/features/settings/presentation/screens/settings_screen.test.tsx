/*
 * Drives the settings screen as a member would, with the real router, cubit, repository and
 * session teardown, and replaces only the edges: the HTTP client, the key store, the app version
 * and the remote sign-out. Before each test the container is rebuilt, and the shared variables are
 * filled with what the tests look at: the requests sent, the ordered log of the session's end, the
 * stored keys and the messages shown. A test may first swap the answer function, then opens the
 * screen, presses tiles by testID and advances fake timers. Those steps must keep that order,
 * because the record is requested as soon as the screen mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import {
  recordingClient,
  type RecordedRequest,
} from '../../../../core/api/testing/recording_client';
import { AppConfig, AppFlavor } from '../../../../core/config/app_config';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { MemorySecureKeyStore } from '../../../../core/platform/testing/memory_secure_key_store';
import { FixedAppVersion } from '../../../../core/platform/testing/fixed_app_version';
import { AppNavigation } from '../../../../core/router/app_navigator';
import { AppRouter } from '../../../../core/router/app_router';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import { SettingsRoute, WelcomeRoute } from '../../../../core/router/routes';
import { createSessionTeardown, SessionEnding } from '../../../../core/session/session_teardown';
import { SecureStorage } from '../../../../core/storage/secure_storage';
import { SessionCache } from '../../../../core/storage/session_cache';
import { APP_ROUTES } from '../../../../app/route_table';
import { SCREENS } from '../../../../app/screen_registry';
import { AppColors } from '../../../../core/theme/color_scheme';
import { ThemeProvider } from '../../../../core/theme/theme_provider';
import { OverlayHost } from '../../../../core/widgets/overlay_host';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { MessageHost, SnackbarService } from '../../../../core/widgets/snackbar_service';
import { SettingsCubit } from '../../business_logic/settings_cubit';
import { SettingsRepository } from '../../data/repositories/settings_repository';

const texts = fr.settings;
const SUPPORT = 'aide@zelvo.test';
const ACCOUNT = { phone: '+237650000001', locale: 'fr', status: 'active' };

type Answer = (request: RecordedRequest) => unknown;

let router: AppRouter;
let snackbar: SnackbarService;
let requests: RecordedRequest[];
/**
 * What the client answers next. A test replaces it before openSettings() to change the first load.
 */
let answer: Answer;
/** Everything the session's end and the closing of an account did, in order. */
let calls: string[];
let keyStore: MemorySecureKeyStore;

/**
 * Only the read of the account has content; the writes get null, which is enough because the
 * repository ignores their response.
 */
const defaultAnswer: Answer = (request) =>
  request.method === 'GET' && request.path === '/users/me' ? ACCOUNT : null;

beforeAll(initTestTranslations);

// The fake timers come first, so that timers started by the services built below are already under
// the test's control. The container is emptied before anything is registered, so no service of an
// earlier test is left in it.
beforeEach(async () => {
  jest.useFakeTimers();
  sl.reset();
  calls = [];
  router = sl.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
  snackbar = sl.registerSingleton(SnackbarService, new SnackbarService());
  sl.registerSingleton(
    AppConfig,
    new AppConfig(
      AppFlavor.dev,
      'http://127.0.0.1:9/api/v1',
      'Zelvo',
      'https://zelvo.app',
      SUPPORT,
    ),
  );
  answer = defaultAnswer;
  // The arrow reads the variable at each request. Passing the function itself would freeze the
  // default answer, and a test's later assignment would have no effect.
  const recording = recordingClient((request) => answer(request));
  requests = recording.requests;
  keyStore = new MemorySecureKeyStore();
  const secureStorage = new SecureStorage(keyStore);
  // A stored session gives the teardown something to erase; without it the checks for an empty key
  // store would pass even if nothing were cleared.
  await secureStorage.saveSession('A1', 'R1', 'u1', true);
  const push = {
    // The flag is written into the log entry, so 'unregister true' proves both the call and that
    // it was made as part of closing the session.
    unregister: async (options?: { closingSession?: boolean }) => {
      calls.push(`unregister ${options?.closingSession === true}`);
    },
  };
  const auth = {
    logout: async (options?: { closingSession?: boolean }) => {
      calls.push(`logout ${options?.closingSession === true}`);
    },
  };
  // The real teardown runs with recorded effects. The order in the log is therefore the routine's
  // own, apart from the order of the two remote calls, which is set in signOutRemotely below.
  const endSession = createSessionTeardown({
    secureStorage,
    resetCache: async () => {
      calls.push('resetCache');
    },
    sessionCache: new SessionCache(),
    signOutOfFirebase: async () => undefined,
    replaceStackWithWelcome: async () => router.replaceAll([new WelcomeRoute()]),
    showSessionExpired: () => calls.push('expired message'),
    signOutRemotely: async () => {
      await push.unregister({ closingSession: true });
      await auth.logout({ closingSession: true });
    },
  });
  sl.registerSingleton(ServiceTokens.endSession, endSession);
  const repository = new SettingsRepository(recording.client, new FixedAppVersion());
  // A factory rather than a singleton, so a cubit resolved for a screen starts from its own
  // initial state. It shares the push, auth and teardown objects with the rest of the setup, so
  // whichever of them calls these, the entry lands in the same log.
  sl.registerFactory(
    SettingsCubit,
    () => new SettingsCubit(repository, auth, push, (ending: SessionEnding) => endSession(ending)),
  );
});

// Timers still waiting are run inside act while they are fake, so the state changes they cause
// happen before the real clock returns and the container is emptied.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

// The splash stands still under the settings; the welcome screen and the pushed screens only
// stand for where the settings lead.
const screens = {
  ...SCREENS,
  SplashRoute: placeholderFor('SplashRoute'),
  WelcomeRoute: placeholderFor('WelcomeRoute'),
  NotificationsRoute: placeholderFor('NotificationsRoute'),
  ReferralRoute: placeholderFor('ReferralRoute'),
  SafetyCenterRoute: placeholderFor('SafetyCenterRoute'),
};

/**
 * Mounts the navigation first and pushes the settings on top of the splash, so the stack starts as
 * SplashRoute, SettingsRoute. The empty act calls let pending promises finish: the first before
 * the push, the last so that the account's answer has reached the screen when the test goes on.
 */
async function openSettings() {
  render(
    <ThemeProvider brightness="light" transitionMs={0}>
      <AppNavigation router={router} title="Zelvo" screens={screens}>
        <OverlayHost />
        <MessageHost ref={snackbar.messengerKey} />
      </AppNavigation>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  act(() => {
    void router.push(new SettingsRoute());
  });
  await screen.findByTestId('settings-screen');
  await act(async () => undefined);
}

const stack = () => router.navigationRef.getRootState()?.routes.map((route) => route.name);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Runs the timers waiting at this moment, but not those that they start in turn. A message that
 * appears during the call can therefore still be read after it, while a message already on screen
 * may be gone.
 */
const settle = () => act(async () => jest.runOnlyPendingTimers());
/** Lets the requests and the session's end run, without running the message's own timer. */
const flush = async () => {
  // Each round lets another stretch of the promise chain run. The teardown awaits several steps
  // one after the other, so a single round might stop halfway through.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
const subtitle = (tile: string) => screen.getByTestId(`settings-${tile}.subtitle`).props.children;
const snackbarText = () => screen.getByTestId('snackbar.text').props.children;
/**
 * The style is flattened first because a style prop may be a nested array, where backgroundColor
 * could not be read directly.
 */
const snackbarRed = () =>
  StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor ===
  AppColors.errorMessage;
const sent = (method: string) => requests.filter((r) => r.method === method);

describe('SettingsScreen', () => {
  test('the tiles in order under their headers, with the record’s phone, language and version', async () => {
    await openSettings();
    const list = screen.getByTestId('settings-list');
    const order = [
      texts.section_account,
      texts.phone,
      texts.notifications,
      texts.trust_circle,
      texts.safety_center,
      texts.referral,
      texts.section_preferences,
      texts.language,
      texts.section_help,
      texts.faq,
      texts.terms,
      texts.privacy,
      texts.support,
      texts.section_danger,
      texts.deactivate,
      texts.delete,
      texts.logout,
    ];
    // The pattern is anchored at both ends, so a text that merely contains a title is not
    // collected. The matches come in tree order, which makes the comparison below a check of the
    // order as well as of the presence of each title.
    const shown = within(list)
      .getAllByText(new RegExp(`^(${order.map(escape).join('|')})$`))
      .map((node) => node.props.children);
    expect(shown).toEqual(order);
    expect(subtitle('phone')).toBe(ACCOUNT.phone);
    expect(subtitle('language')).toBe('Français');
    expect(subtitle('support')).toBe(SUPPORT);
    expect(screen.getByTestId('settings-version').props.children).toBe('Version 1.4.2 (31)');
  });

  test('a failed load: the red message and the list with the fallbacks', async () => {
    // An AppFailure given as the answer stands for a failed request. Here all requests fail, the
    // first load included.
    answer = () => new AppFailure(FailureCode.serverError, 'Serveur indisponible.');
    await openSettings();
    expect(snackbarText()).toBe('Serveur indisponible.');
    expect(snackbarRed()).toBe(true);
    // No record gives the "missing" text, the default language and the fallback version. This
    // differs from a loaded record with an empty phone, as the next test shows.
    expect(subtitle('phone')).toBe(texts.phone_missing);
    expect(subtitle('language')).toBe('Français');
    expect(screen.getByTestId('settings-version').props.children).toBe('Version 1.0.0');
  });

  test('an account without a phone has an empty phone subtitle', async () => {
    answer = (request) =>
      request.method === 'GET' ? { email: 'b@zelvo.dev', locale: 'en' } : null;
    await openSettings();
    // The key "phone" is absent, so the reader gives ''. The screen shows it as it is, since a
    // record exists.
    expect(subtitle('phone')).toBe('');
    expect(subtitle('language')).toBe('English');
  });

  test('the language sheet marks the current row; choosing it again still sends', async () => {
    await openSettings();
    press('settings-language');
    await settle();
    expect(screen.getByTestId('language-fr').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('language-en').props.accessibilityState.selected).toBe(false);
    press('language-fr');
    await settle();
    // The whole list is compared, so this also proves that exactly one request was sent for the
    // row that was already selected.
    expect(sent('PATCH')).toEqual([{ method: 'PATCH', path: '/users/me', body: { locale: 'fr' } }]);

    press('settings-language');
    await settle();
    press('language-en');
    await settle();
    // The last entry is taken because the earlier choice of French is still in the list.
    expect(sent('PATCH').at(-1)?.body).toEqual({ locale: 'en' });
    expect(subtitle('language')).toBe('English');
    // A language change must stay silent: the success state that carries a message also ends the
    // session on this screen.
    expect(screen.queryByTestId('snackbar.text')).toBeNull();
  });

  test('without a record no row is marked, and a choice is still sent', async () => {
    // Only the read fails. The PATCH would succeed, so what follows depends on the missing record
    // alone.
    answer = (request) => (request.method === 'GET' ? AppFailure.noInternet() : null);
    await openSettings();
    press('settings-language');
    await settle();
    expect(screen.getByTestId('language-fr').props.accessibilityState.selected).toBe(false);
    press('language-en');
    await settle();
    expect(sent('PATCH')).toHaveLength(1);
    // The choice was sent, but there is still no loaded record to show it, so the subtitle keeps
    // the default.
    expect(subtitle('language')).toBe('Français');
  });

  test('the deletion sends its reason as typed, then closes the session and leaves for the welcome screen', async () => {
    await openSettings();
    press('settings-delete');
    await settle();
    // The spaces at both ends, the accent and the curly apostrophe would reveal any trimming or
    // rewriting on the way to the request body.
    fireEvent.changeText(screen.getByTestId('delete-account.reason'), '  Trouvé l’amour ! ');
    press('alert-dialog.confirm');
    // flush and not settle: running the pending timers could also take away the message that is
    // read below.
    await flush();
    expect(sent('DELETE')).toEqual([
      { method: 'DELETE', path: '/users/me', body: { reason: '  Trouvé l’amour ! ' } },
    ]);
    // The remote calls come before the local reset. The list is exact, so a 'expired message'
    // entry would fail the test: closing an account is not an expired session.
    expect(calls).toEqual(['unregister true', 'logout true', 'resetCache']);
    expect(snackbarText()).toBe(texts.deleted_message);
    expect(snackbarRed()).toBe(false);
    // The stack is replaced, not added to, so the member cannot go back to the settings of a
    // closed account.
    expect(stack()).toEqual(['WelcomeRoute']);
    expect(keyStore.values.size).toBe(0);
  });

  test('a deletion with an empty field sends the empty reason', async () => {
    await openSettings();
    press('settings-delete');
    await settle();
    press('alert-dialog.confirm');
    await settle();
    // A second round for the timers and promises that only came up during the first.
    await settle();
    expect(sent('DELETE')[0].body).toEqual({ reason: '' });
  });

  test('a refused deactivation: the server’s message in red, the member stays signed in', async () => {
    // Only the POST is refused; the GET falls through to the default, so the screen opens with a
    // record.
    answer = (request) =>
      request.method === 'POST'
        ? new AppFailure(FailureCode.forbidden, 'Désactivation impossible.')
        : defaultAnswer(request);
    await openSettings();
    press('settings-deactivate');
    await settle();
    press('alert-dialog.confirm');
    await settle();
    expect(sent('POST')).toEqual([
      { method: 'POST', path: '/users/me/deactivate', body: undefined },
    ]);
    expect(snackbarText()).toBe('Désactivation impossible.');
    expect(snackbarRed()).toBe(true);
    // An empty log means that the teardown never began. The unchanged stack and the token still in
    // the store confirm it from the other two sides.
    expect(calls).toEqual([]);
    expect(stack()).toEqual(['SplashRoute', 'SettingsRoute']);
    expect(keyStore.values.get('access_token')).toBe('A1');
    // The list is back without the record.
    expect(subtitle('phone')).toBe(texts.phone_missing);
  });

  test('the log-out: its two farewell calls, then the welcome screen alone, without a message', async () => {
    await openSettings();
    // The testID does not have to sit on the pressable element itself, so the button is looked up
    // by its role inside it.
    fireEvent.press(within(screen.getByTestId('settings-logout')).getByRole('button'));
    await flush();
    expect(calls).toEqual(['unregister true', 'logout true', 'resetCache']);
    expect(stack()).toEqual(['WelcomeRoute']);
    expect(keyStore.values.size).toBe(0);
    // The log-out goes straight to the teardown without passing through the success state, and
    // that state is what shows a message.
    expect(screen.queryByTestId('snackbar.text')).toBeNull();
  });

  test.each([
    ['settings-notifications', 'NotificationsRoute'],
    ['settings-safety-center', 'SafetyCenterRoute'],
    ['settings-referral', 'ReferralRoute'],
  ])('%s opens %s', async (tile, route) => {
    await openSettings();
    press(tile);
    await settle();
    // The new screen lies on top of the settings, so going back returns to them.
    expect(stack()).toEqual(['SplashRoute', 'SettingsRoute', route]);
  });

  test('the FAQ lists its eight questions; a tap shows the answer', async () => {
    await openSettings();
    press('settings-faq');
    await settle();
    const sheet = screen.getByTestId('faq-sheet');
    expect(within(sheet).getByText('Questions fréquentes (FAQ)')).toBeTruthy();
    for (let i = 1; i <= 8; i++) {
      // The key built here is a plain string to the compiler, so the cast is needed to index the
      // texts. For i = 3 it is 'faq_3_question'.
      const key = `faq_${i}_question` as keyof typeof texts;
      expect(within(sheet).getByTestId(`faq-${i}`).props.accessibilityLabel).toBe(texts[key]);
    }
    // The answer must be absent before the tap, otherwise finding it afterwards would prove
    // nothing.
    expect(screen.queryByTestId('faq-3.answer')).toBeNull();
    press('faq-3');
    expect(screen.getByTestId('faq-3.answer').props.children).toBe(texts.faq_3_answer);
  });

  test('support shows its text; "Envoyer OTP" closes and names the support address', async () => {
    await openSettings();
    press('settings-support');
    // No settle is needed: the tile shows its message directly in the press handler, without a
    // dialog or a request.
    expect(snackbarText()).toBe(texts.support_body);
    press('settings-phone');
    await settle();
    expect(screen.getByText('Changer de numéro')).toBeTruthy();
    press('change-number.send');
    await settle();
    expect(screen.queryByTestId('change-number-dialog')).toBeNull();
    // The expected text is built by filling the placeholder by hand, as the screen does through
    // the translation.
    expect(snackbarText()).toBe(texts.change_number_support.replace('{{0}}', SUPPORT));
    // The number change sends nothing to the server. Only reads are allowed in the list.
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so titles match
 * literally: "(FAQ)" becomes "\(FAQ\)". Without it, brackets in a title would form a group and the
 * title would not be found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
