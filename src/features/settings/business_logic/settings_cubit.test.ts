import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import { SessionEnding } from '../../../core/session/session_teardown';
import { AppLanguage } from './app_language';
import { FAQ_COUNT, SettingsCubit, type SettingsSource } from './settings_cubit';
import {
  SettingsActionSuccess,
  SettingsError,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from './settings_state';
import { UserAccountSettings } from './user_account_settings';

const RECORD = new UserAccountSettings('+237 699 00 11 22', AppLanguage.fr, false, '1.4.2 (31)');
const REFUSED = new AppFailure(FailureCode.forbidden, 'Action impossible pour ce compte.');

function setup(overrides: Partial<Record<keyof SettingsSource, () => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const source: SettingsSource = {
    load: jest.fn(async () => {
      calls.push('load');
      if (overrides.load) await overrides.load();
      return RECORD;
    }),
    updateLocale: jest.fn(async (code: string) => {
      calls.push(`updateLocale ${code}`);
      if (overrides.updateLocale) await overrides.updateLocale();
    }),
    deactivate: jest.fn(async () => {
      calls.push('deactivate');
      if (overrides.deactivate) await overrides.deactivate();
    }),
    deleteAccount: jest.fn(async (reason: string) => {
      calls.push(`deleteAccount ${JSON.stringify(reason)}`);
      if (overrides.deleteAccount) await overrides.deleteAccount();
    }),
  };
  const push = {
    unregister: jest.fn(async (options?: { closingSession?: boolean }) => {
      calls.push(`unregister ${JSON.stringify(options)}`);
    }),
  };
  const auth = {
    logout: jest.fn(async (options?: { closingSession?: boolean }) => {
      calls.push(`logout ${JSON.stringify(options)}`);
    }),
  };
  const endSession = jest.fn(async (ending: SessionEnding) => {
    calls.push(`endSession ${ending}`);
  });
  const cubit = new SettingsCubit(source, auth, push, endSession, (key) => `«${key}»`);
  const states: SettingsState[] = [];
  cubit.subscribe((_, next) => {
    states.push(next);
    if (next instanceof SettingsActionSuccess) calls.push('success');
  });
  return { cubit, calls, states, source, push, auth, endSession };
}

describe('loadSettings', () => {
  test('loading, then the record', async () => {
    const t = setup();
    await t.cubit.loadSettings();
    expect(t.states).toEqual([SettingsLoading.instance, new SettingsLoaded(RECORD)]);
  });

  test('a failure gives its message', async () => {
    const t = setup({ load: () => Promise.reject(REFUSED) });
    await t.cubit.loadSettings();
    expect(t.states).toEqual([SettingsLoading.instance, new SettingsError(REFUSED.message)]);
  });

  test('a holder closed meanwhile publishes nothing more', async () => {
    const t = setup();
    const loading = t.cubit.loadSettings();
    t.cubit.close();
    await loading;
    expect(t.states).toEqual([SettingsLoading.instance]);
  });
});

describe('updateLanguage', () => {
  test.each<[string, boolean, boolean, SettingsState[]]>([
    [
      'loaded: the label at once, then the request',
      true,
      false,
      [new SettingsLoaded(RECORD.copyWith({ locale: AppLanguage.en }))],
    ],
    [
      'refused: no rollback, no message',
      true,
      true,
      [new SettingsLoaded(RECORD.copyWith({ locale: AppLanguage.en }))],
    ],
    ['no record: the request only', false, false, []],
    ['no record, refused: nothing shown', false, true, []],
  ])('%s', async (_, loaded, refused, expected) => {
    const t = setup(refused ? { updateLocale: () => Promise.reject(REFUSED) } : {});
    if (loaded) await t.cubit.loadSettings();
    else {
      await setupFailedLoad(t);
    }
    t.states.length = 0;
    let shownBeforeAnswer: SettingsState | null = null;
    (t.source.updateLocale as jest.Mock).mockImplementationOnce(async () => {
      shownBeforeAnswer = t.cubit.state;
      if (refused) throw REFUSED;
    });
    await expect(t.cubit.updateLanguage(AppLanguage.en)).resolves.toBeUndefined();
    expect(t.source.updateLocale).toHaveBeenCalledWith('en');
    expect(t.states).toEqual(expected);
    if (loaded) expect(shownBeforeAnswer).toEqual(expected[0]);
  });

  test('the language already current is still sent', async () => {
    const t = setup();
    await t.cubit.loadSettings();
    await t.cubit.updateLanguage(AppLanguage.fr);
    expect(t.source.updateLocale).toHaveBeenCalledWith('fr');
  });
});

async function setupFailedLoad(t: ReturnType<typeof setup>) {
  (t.source.load as jest.Mock).mockRejectedValueOnce(REFUSED);
  await t.cubit.loadSettings();
  expect(t.cubit.state).toEqual(new SettingsError(REFUSED.message));
}

const CLOSING = JSON.stringify({ closingSession: true });

describe('closing the account', () => {
  test.each<[string, (c: SettingsCubit) => Promise<void>, string, string]>([
    [
      'deletion with an empty reason',
      (c) => c.deleteAccount(''),
      'deleteAccount ""',
      'settings.deleted_message',
    ],
    [
      'deletion with a reason as typed',
      (c) => c.deleteAccount('  Trouvé quelqu’un ! '),
      'deleteAccount "  Trouvé quelqu’un ! "',
      'settings.deleted_message',
    ],
    ['deactivation', (c) => c.deactivateAccount(), 'deactivate', 'settings.deactivated_message'],
  ])(
    '%s: the request, the push registration, the log-out, then success',
    async (_, act, request, key) => {
      const t = setup();
      await t.cubit.loadSettings();
      t.states.length = 0;
      t.calls.length = 0;
      await act(t.cubit);
      expect(t.calls).toEqual([request, `unregister ${CLOSING}`, `logout ${CLOSING}`, 'success']);
      expect(t.states).toEqual([SettingsLoading.instance, new SettingsActionSuccess(`«${key}»`)]);
      expect(t.endSession).not.toHaveBeenCalled();
    },
  );

  test.each<[string, (c: SettingsCubit) => Promise<void>, 'deleteAccount' | 'deactivate']>([
    ['a refused deletion', (c) => c.deleteAccount(''), 'deleteAccount'],
    ['a refused deactivation', (c) => c.deactivateAccount(), 'deactivate'],
  ])('%s: the server’s message, and nothing after the request', async (_, act, method) => {
    const t = setup({ [method]: () => Promise.reject(REFUSED) });
    await t.cubit.loadSettings();
    t.states.length = 0;
    t.calls.length = 0;
    await act(t.cubit);
    expect(t.calls).toHaveLength(1);
    expect(t.push.unregister).not.toHaveBeenCalled();
    expect(t.auth.logout).not.toHaveBeenCalled();
    expect(t.states).toEqual([SettingsLoading.instance, new SettingsError(REFUSED.message)]);
  });

  test('a log-out that fails on the device still ends in success', async () => {
    const t = setup();
    t.auth.logout.mockRejectedValueOnce(new Error('secure store unavailable'));
    await t.cubit.deleteAccount('');
    expect(t.cubit.state).toEqual(new SettingsActionSuccess('«settings.deleted_message»'));
  });

  test('a screen gone while the account closes: the holder ends the session on the device itself', async () => {
    const t = setup();
    let accept!: () => void;
    (t.source.deleteAccount as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (accept = resolve)),
    );
    const deleting = t.cubit.deleteAccount('');
    t.cubit.close();
    accept();
    await deleting;
    expect(t.calls).toEqual([
      `unregister ${CLOSING}`,
      `logout ${CLOSING}`,
      `endSession ${SessionEnding.accountClosed}`,
    ]);
  });
});

test('getFaq: eight entries in order, keys 1 to 8, without a request', () => {
  const t = setup();
  const faq = t.cubit.getFaq();
  expect(faq).toHaveLength(FAQ_COUNT);
  expect(faq.map((item) => [item.question, item.answer])).toEqual(
    Array.from({ length: 8 }, (_, i) => [
      `«settings.faq_${i + 1}_question»`,
      `«settings.faq_${i + 1}_answer»`,
    ]),
  );
  expect(t.calls).toEqual([]);
});
