import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig, AppFlavor } from '../../../../core/config/app_config';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { haptics } from '../../../../core/platform/haptics';
import { FakeClipboard, FakeShareSheet } from '../../../../core/platform/testing/fake_text_ports';
import { AppRouter } from '../../../../core/router/app_router';
import {
  initTestTranslations,
  recordBackHandlers,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { ReferralCubit } from '../../business_logic/referral_cubit';
import {
  REFERRAL_MILESTONES,
  ReferralMilestone,
  ReferralProgress,
  ReferralStatus,
} from '../../business_logic/referral_status';
import { ReferralScreen } from './referral_screen';

beforeAll(initTestTranslations);

// The scrim sits beside the modal sheet, so screen readers (and the default queries) skip it.
const hidden = { includeHiddenElements: true };

function status(
  counts: Partial<Record<ReferralMilestone, number>> = {},
  shareLink: string | null = null,
) {
  return new ReferralStatus(
    'ZELVO-K7P2Q',
    4,
    750,
    REFERRAL_MILESTONES.map((milestone) => new ReferralProgress(milestone, counts[milestone] ?? 0)),
    shareLink,
  );
}

interface Fakes {
  loadStatus: jest.Mock<Promise<ReferralStatus>, []>;
  applyCode: jest.Mock<Promise<void>, [string]>;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  snackbar: { success: jest.SpyInstance; error: jest.SpyInstance; coins: jest.SpyInstance };
}

let fakes: Fakes;
let pressBack: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  ({ pressBack } = recordBackHandlers());
  sl.reset();
  const snackbar = sl.registerSingleton(SnackbarService, new SnackbarService());
  fakes = {
    loadStatus: jest.fn(async () => status()),
    applyCode: jest.fn(async (_code: string) => undefined),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    snackbar: {
      success: jest.spyOn(snackbar, 'success'),
      error: jest.spyOn(snackbar, 'error'),
      coins: jest.spyOn(snackbar, 'coins'),
    },
  };
  sl.registerSingleton(ServiceTokens.clipboard, fakes.clipboard);
  sl.registerSingleton(ServiceTokens.shareSheet, fakes.shareSheet);
  sl.registerSingleton(
    AppConfig,
    new AppConfig(AppFlavor.dev, 'http://127.0.0.1/api/v1', 'Zelvo (Dev)', 'https://zelvo.app'),
  );
  sl.registerSingleton(AppRouter, new AppRouter());
  sl.registerFactory(
    ReferralCubit,
    () => new ReferralCubit({ loadStatus: fakes.loadStatus, applyCode: fakes.applyCode }),
  );
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  sl.reset();
});

async function settle() {
  await act(async () => undefined);
}

async function openScreen() {
  const view = renderWithHosts(<ReferralScreen />);
  await settle();
  return view;
}

/** Opens the apply sheet from the loaded screen. */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'J’ai un code de parrainage' }));
  await settle();
  expect(screen.getByTestId('referral-apply-field')).toBeTruthy();
}

async function confirmCode(text: string) {
  await openSheet();
  fireEvent.changeText(screen.getByTestId('referral-apply-field'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Valider le code' }));
  await settle();
  await settle();
}

describe('ReferralScreen states', () => {
  it('shows four placeholder lines while the status loads', async () => {
    fakes.loadStatus.mockImplementation(() => new Promise(() => {}));
    await openScreen();
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
  });

  it('shows a failed load with its message, and the retry loads again', async () => {
    fakes.loadStatus.mockRejectedValueOnce(AppFailure.noInternet());
    await openScreen();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByTestId('referral-content')).toBeTruthy();
    expect(screen.getByText('Amis invités : 4')).toBeTruthy();
    expect(screen.getByText('750 pièces gagnées grâce au parrainage')).toBeTruthy();
  });
});

describe('milestone rows', () => {
  const row = (milestone: ReferralMilestone) => `referral-milestone-${milestone}`;

  it.each<[string, Partial<Record<ReferralMilestone, number>>, ReferralMilestone[]]>([
    ['no count at all', {}, []],
    [
      '3 for photo verified only',
      { [ReferralMilestone.photoVerified]: 3 },
      [ReferralMilestone.photoVerified],
    ],
    [
      'every step reached',
      { signup: 5, profileComplete: 4, photoVerified: 2, firstPurchase: 1 },
      [...REFERRAL_MILESTONES],
    ],
  ])('with %s: a check only where somebody got there', async (_name, counts, reached) => {
    fakes.loadStatus.mockResolvedValue(status(counts));
    await openScreen();
    for (const milestone of REFERRAL_MILESTONES) {
      const done = reached.includes(milestone);
      expect(screen.queryByTestId(`${row(milestone)}.check`) !== null).toBe(done);
      expect(screen.queryByTestId(`${row(milestone)}.pending`) !== null).toBe(!done);
      expect(screen.getByTestId(`${row(milestone)}.detail`)).toHaveTextContent(
        done ? `Atteint par ${counts[milestone]}` : 'Personne pour l’instant',
      );
    }
  });

  it('draws the line under every disc but the last', async () => {
    await openScreen();
    expect(
      REFERRAL_MILESTONES.map(
        (milestone) => screen.queryByTestId(`${row(milestone)}.line`) !== null,
      ),
    ).toEqual([true, true, true, false]);
  });
});

describe('copy and share', () => {
  it('copies the code with the selection click and the message', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    await openScreen();
    fireEvent.press(screen.getByTestId('referral-code-card'));
    await settle();
    expect(fakes.clipboard.texts).toEqual(['ZELVO-K7P2Q']);
    expect(selection).toHaveBeenCalledTimes(1);
    expect(fakes.snackbar.success).toHaveBeenCalledWith('Code copié !');
  });

  it('says so when the clipboard refused the code, without the click', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    fakes.clipboard.accepts = false;
    await openScreen();
    fireEvent.press(screen.getByTestId('referral-code-card'));
    await settle();
    expect(selection).not.toHaveBeenCalled();
    expect(fakes.snackbar.success).not.toHaveBeenCalled();
    expect(fakes.snackbar.error).toHaveBeenCalledWith('Le code n’a pas pu être copié.');
  });

  it.each<[string, string | null, string]>([
    ['without a link of its own', null, 'https://zelvo.app/i/ZELVO-K7P2Q'],
    [
      'with the server’s link, as it came',
      'https://zelvo.app/invitation?code=ZELVO-K7P2Q&src=app',
      'https://zelvo.app/invitation?code=ZELVO-K7P2Q&src=app',
    ],
  ])('shares the code and the link %s', async (_name, shareLink, link) => {
    fakes.loadStatus.mockResolvedValue(status({}, shareLink));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Partager mon code' }));
    await settle();
    expect(fakes.shareSheet.texts).toEqual([
      `Rejoins-moi sur Zelvo ! Utilise mon code ZELVO-K7P2Q en t’inscrivant : ${link}`,
    ]);
  });
});

describe('the apply sheet', () => {
  it.each<[string, () => void]>([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('referral-apply-sheet.scrim', hidden)),
    ],
    ['the back button', () => void pressBack()],
  ])('dismissed by %s posts nothing', async (_name, dismiss) => {
    await openScreen();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('referral-apply-field'), 'ZELVO-B0B0B');
    act(dismiss);
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('referral-apply-field')).toBeNull();
    expect(fakes.applyCode).not.toHaveBeenCalled();
  });

  it('confirmed with blanks only posts nothing and shows nothing', async () => {
    await openScreen();
    await confirmCode('   ');
    expect(fakes.applyCode).not.toHaveBeenCalled();
    expect(fakes.snackbar.coins).not.toHaveBeenCalled();
    expect(fakes.snackbar.error).not.toHaveBeenCalled();
  });

  it('applies the typed code, reloads the status and shows the coins message', async () => {
    await openScreen();
    fakes.loadStatus.mockResolvedValue(status({ [ReferralMilestone.signup]: 5 }));
    await confirmCode(' zelvo-b0b0b ');
    expect(fakes.applyCode).toHaveBeenCalledWith(' zelvo-b0b0b ');
    expect(fakes.loadStatus).toHaveBeenCalledTimes(2);
    expect(fakes.snackbar.coins).toHaveBeenCalledWith(
      'Code appliqué ! Merci d’avoir rejoint Zelvo grâce à un ami.',
    );
    expect(screen.getByTestId('referral-milestone-signup.check')).toBeTruthy();
  });

  it('after a success whose reload fails shows the error view and still the coins message', async () => {
    await openScreen();
    fakes.loadStatus.mockRejectedValue(AppFailure.noInternet());
    await confirmCode('ZELVO-B0B0B');
    expect(screen.getByTestId('referral-error')).toBeTruthy();
    expect(fakes.snackbar.coins).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal with the server’s message and keeps the status', async () => {
    fakes.applyCode.mockRejectedValue(
      new AppFailure(FailureCode.referralSelfReferral, 'Tu ne peux pas utiliser ton propre code.'),
    );
    await openScreen();
    await confirmCode('ZELVO-K7P2Q');
    expect(fakes.snackbar.error).toHaveBeenCalledWith('Tu ne peux pas utiliser ton propre code.');
    expect(fakes.snackbar.coins).not.toHaveBeenCalled();
    expect(fakes.loadStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('referral-content')).toBeTruthy();
  });
});
