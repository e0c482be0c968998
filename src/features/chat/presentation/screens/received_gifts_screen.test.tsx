import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { AppRouter } from '../../../../core/router/app_router';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { GiftConversion, ReceivedGift } from '../../business_logic/received_gift';
import { ReceivedGiftsCubit } from '../../business_logic/received_gifts_cubit';
import { RECEIVED, receivedGiftsSource } from '../../testing/fixtures';
import { ReceivedGiftsScreen } from './received_gifts_screen';

const t = (text: string, ...args: (string | number)[]) =>
  args.reduce<string>((out, arg, index) => out.replace(`{{${index}}}`, String(arg)), text);

const CONFLICT = new AppFailure(FailureCode.unknown, 'Ce cadeau a déjà été converti.', {
  statusCode: 409,
});
const CONVERTED = RECEIVED.map((gift) =>
  gift.id === 'gs_1' ? gift.convertedOn(new Date('2026-03-04T12:00:00Z')) : gift,
);

let repository: ReturnType<typeof receivedGiftsSource>;
let cubit: ReceivedGiftsCubit;
let pop: jest.Mock;

beforeAll(initTestTranslations);

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  repository = receivedGiftsSource();
  sl.registerFactory(ReceivedGiftsCubit, () => {
    cubit = new ReceivedGiftsCubit(repository);
    return cubit;
  });
  pop = jest.fn();
  sl.registerSingleton(AppRouter, { push: jest.fn(), pop } as unknown as AppRouter);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

async function settle() {
  await act(async () => undefined);
}

async function renderScreen() {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(<ReceivedGiftsScreen />, messages.messengerKey);
  await settle();
  return view;
}

const snackbar = () => screen.queryByTestId('snackbar.text')?.props.children ?? null;
const convertButton = (id: string) => screen.queryByTestId(`gift-tile-${id}.convert`);

/** Presses the gift's convert button and answers the dialog. */
async function convert(id: string, answer: 'confirm' | 'cancel') {
  fireEvent.press(convertButton(id)!);
  await settle();
  fireEvent.press(screen.getByTestId(`alert-dialog.${answer}`));
  await settle();
  await settle();
  // The dialog fades out before it leaves the tree.
  act(() => jest.advanceTimersByTime(200));
}

describe('ReceivedGiftsScreen states', () => {
  it('shows four placeholder rows while loading, and closes its holder when it goes away', async () => {
    repository.loadReceivedGifts.mockReturnValue(new Promise(() => undefined));
    const view = await renderScreen();
    expect(screen.getByText(fr.gifts.title)).toBeTruthy();
    expect(screen.UNSAFE_getByType(ZelvoSkeleton).props).toMatchObject({ kind: 'list', lines: 4 });
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('lists the gifts in order: convertible ones with the button, converted ones without', async () => {
    repository.loadReceivedGifts.mockResolvedValue([
      ...RECEIVED,
      new ReceivedGift({ label: 'Sans identifiant', convertibleCoins: 5 }),
    ]);
    await renderScreen();
    const tiles = screen.getAllByTestId(/^gift-tile-[^.]*$/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'gift-tile-gs_1',
      'gift-tile-gs_2',
      'gift-tile-gs_3',
      'gift-tile-',
    ]);
    expect(within(tiles[0]).getByText('Rose')).toBeTruthy();
    expect(within(tiles[0]).getByLabelText(t(fr.gifts.coins_a11y, 50))).toBeTruthy();
    expect(convertButton('gs_1')).toBeTruthy();
    expect(convertButton('gs_3')).toBeNull();
    expect(within(tiles[2]).getByText(fr.gifts.already_converted)).toBeTruthy();
    expect(within(tiles[3]).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('gifts-list').props.refreshControl).toBeUndefined();
  });

  it('shows the empty state, whose action goes back', async () => {
    repository.loadReceivedGifts.mockResolvedValue([]);
    await renderScreen();
    expect(screen.getByText(fr.gifts.empty_title)).toBeTruthy();
    expect(screen.getByText(fr.gifts.empty_body)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: fr.common.close }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with its message, and the retry loads again', async () => {
    repository.loadReceivedGifts.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    expect(screen.getByText(fr.gifts.error_title)).toBeTruthy();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: fr.common.retry }));
    await settle();
    expect(screen.getByTestId('gifts-list')).toBeTruthy();
  });
});

describe('ReceivedGiftsScreen conversion', () => {
  it('asks first, and cancelling converts nothing', async () => {
    await renderScreen();
    fireEvent.press(convertButton('gs_1')!);
    await settle();
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText(t(fr.gifts.convert_title, 'Rose'))).toBeTruthy();
    expect(within(dialog).getByText(t(fr.gifts.convert_body, 50))).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-dialog.cancel'));
    await settle();
    expect(repository.convertGift).not.toHaveBeenCalled();
  });

  it('converts after the confirmation: the coins message, then "already converted"', async () => {
    await renderScreen();
    repository.loadReceivedGifts.mockResolvedValueOnce(CONVERTED);
    await convert('gs_1', 'confirm');
    expect(repository.convertGift).toHaveBeenCalledWith('gs_1');
    expect(snackbar()).toBe(t(fr.gifts.converted, 50));
    expect(convertButton('gs_1')).toBeNull();
    expect(
      within(screen.getByTestId('gift-tile-gs_1')).getByText(fr.gifts.already_converted),
    ).toBeTruthy();
  });

  it('shows the coins and the gift converted even when the reload fails', async () => {
    await renderScreen();
    repository.loadReceivedGifts.mockRejectedValueOnce(AppFailure.noInternet());
    await convert('gs_1', 'confirm');
    expect(snackbar()).toBe(t(fr.gifts.converted, 50));
    expect(convertButton('gs_1')).toBeNull();
  });

  it('shows a refusal in the error message, with the button active again', async () => {
    repository.convertGift.mockRejectedValueOnce(CONFLICT);
    await renderScreen();
    await convert('gs_1', 'confirm');
    expect(snackbar()).toBe(CONFLICT.message);
    expect(convertButton('gs_1')!.props.accessibilityState.disabled).toBe(false);
  });

  it('shows 0 coins for an accepted conversion without amounts', async () => {
    repository.convertGift.mockResolvedValueOnce(new GiftConversion(0, 0));
    await renderScreen();
    await convert('gs_1', 'confirm');
    expect(snackbar()).toBe(t(fr.gifts.converted, 0));
  });

  it('while one converts: its button shows the ring, another opens its dialog but does nothing', async () => {
    let answer!: (conversion: GiftConversion) => void;
    repository.convertGift.mockImplementationOnce(
      () => new Promise<GiftConversion>((resolve) => (answer = resolve)),
    );
    await renderScreen();
    await convert('gs_1', 'confirm');
    const busy = convertButton('gs_1')!;
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('gift-tile-gs_1.convert.progress')).toBeTruthy();

    expect(convertButton('gs_2')!.props.accessibilityState.disabled).toBe(false);
    await convert('gs_2', 'confirm');
    expect(repository.convertGift).toHaveBeenCalledTimes(1);
    expect(snackbar()).toBeNull();

    repository.loadReceivedGifts.mockResolvedValueOnce(CONVERTED);
    await act(async () => answer(new GiftConversion(170, 50)));
    expect(snackbar()).toBe(t(fr.gifts.converted, 50));
  });

  it('shows nothing when the screen goes away during the conversion', async () => {
    let answer!: (conversion: GiftConversion) => void;
    repository.convertGift.mockImplementationOnce(
      () => new Promise<GiftConversion>((resolve) => (answer = resolve)),
    );
    const messages = jest.fn();
    const view = await renderScreen();
    jest.spyOn(sl.get(SnackbarService), 'coins').mockImplementation(messages);
    await convert('gs_1', 'confirm');
    view.unmount();
    await act(async () => answer(new GiftConversion(170, 50)));
    expect(messages).not.toHaveBeenCalled();
  });
});
