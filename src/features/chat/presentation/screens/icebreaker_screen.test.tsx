import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import type { AppRoute } from '../../../../core/router/app_route';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import type { PaywallRouteArgs } from '../../../../core/router/route_args';
import { PaywallRoute } from '../../../../core/router/routes';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { Wallet } from '../../../payments';
import { Gift } from '../../business_logic/gift';
import { IcebreakerCubit, type IcebreakerSettings } from '../../business_logic/icebreaker_cubit';
import { DEFAULT_SETTINGS, icebreakerSource, walletSource } from '../../testing/fixtures';
import { UNAFFORDABLE_OPACITY } from '../widgets/gift_picker';
import { IcebreakerScreen } from './icebreaker_screen';

const t = (text: string, ...args: (string | number)[]) =>
  args.reduce<string>((out, arg, index) => out.replace(`{{${index}}}`, String(arg)), text);

let chat: ReturnType<typeof icebreakerSource>;
let wallet: ReturnType<typeof walletSource>;
let settings: IcebreakerSettings;
let cubit: IcebreakerCubit;
let push: jest.Mock<Promise<unknown>, [AppRoute]>;
let pop: jest.Mock;

beforeAll(initTestTranslations);

beforeEach(() => {
  sl.reset();
  chat = icebreakerSource();
  wallet = walletSource(200);
  settings = DEFAULT_SETTINGS;
  sl.registerFactory(IcebreakerCubit, () => {
    cubit = new IcebreakerCubit(chat, wallet, settings);
    return cubit;
  });
  push = jest.fn((_route: AppRoute) => Promise.resolve<unknown>(undefined));
  pop = jest.fn();
  sl.registerSingleton(AppRouter, { push, pop } as unknown as AppRouter);
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => sl.reset());

async function renderScreen(props: { firstName?: string } = { firstName: 'Awa' }) {
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const view = renderWithHosts(
    <IcebreakerScreen userId="mbr_007" {...props} />,
    messages.messengerKey,
  );
  await act(async () => undefined);
  return view;
}

const snackbar = () => ({
  text: screen.queryByTestId('snackbar.text')?.props.children ?? null,
});
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('icebreaker-field'), text);
const total = () => screen.getByTestId('icebreaker-total').props.accessibilityLabel;
const counter = () => screen.getByTestId('icebreaker-counter').props.children;
const cardOpacity = (code: string) =>
  StyleSheet.flatten(screen.getByTestId(`gift-card-${code}.content`).props.style).opacity;
const topUpLabel = (missing: number) => t(fr.icebreaker.top_up, missing);

describe('IcebreakerScreen states', () => {
  it('shows the panel placeholder while loading, and closes its holder when it goes away', async () => {
    chat.loadGifts.mockReturnValue(new Promise(() => undefined));
    const view = await renderScreen();
    expect(screen.getByTestId('icebreaker-loading')).toBeTruthy();
    expect(screen.getByText(fr.icebreaker.title)).toBeTruthy();
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('shows a failed load with its message, and the retry loads again', async () => {
    wallet.loadWallet.mockRejectedValueOnce(AppFailure.noInternet());
    await renderScreen();
    expect(screen.getByText(fr.icebreaker.error_title)).toBeTruthy();
    expect(screen.getByText(AppFailure.noInternet().message)).toBeTruthy();
    fireEvent.press(button(fr.common.retry));
    await act(async () => undefined);
    expect(screen.getByTestId('icebreaker-form')).toBeTruthy();
    expect(chat.loadGifts).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { firstName?: string }, string]>([
    ['with the first name', { firstName: 'Awa' }, 'Awa'],
    ['without one', {}, ''],
  ])('writes the subtitle %s, the refund promise and the full counter', async (_c, props, name) => {
    await renderScreen(props);
    expect(screen.getByTestId('icebreaker-subtitle').props.children).toBe(
      t(fr.icebreaker.subtitle, name),
    );
    expect(screen.getByText(fr.icebreaker.refund_promise)).toBeTruthy();
    expect(counter()).toBe(t(fr.icebreaker.remaining, 150));
  });
});

describe('IcebreakerScreen text', () => {
  it.each<[string, string, number, boolean]>([
    ['one letter between spaces', '  a  ', 149, true],
    ['two letters', 'ok', 148, false],
  ])('%s: counter and send button', async (_case, text, left, disabled) => {
    await renderScreen();
    expect(isDisabled(fr.icebreaker.send)).toBe(true);
    type(text);
    expect(counter()).toBe(t(fr.icebreaker.remaining, left));
    expect(isDisabled(fr.icebreaker.send)).toBe(disabled);
  });

  it('stops input at the length limit, an emoji counting two', async () => {
    settings = { icebreakerCost: 150, icebreakerMaxLength: 5 };
    await renderScreen();
    const field = screen.getByTestId('icebreaker-field');
    expect(field.props.maxLength).toBe(5);
    type('abcdefgh');
    expect(field.props.value).toBe('abcde');
    type('abcd😀');
    expect(screen.getByTestId('icebreaker-field').props.value).toBe('abcd');
    expect(counter()).toBe(t(fr.icebreaker.remaining, 1));
  });
});

describe('IcebreakerScreen gifts and price', () => {
  it('with 200 coins and the gift of 100: total 250 and the top-up of 50, until it is deselected', async () => {
    chat.loadGifts.mockResolvedValue([new Gift({ code: 'g100', label: 'Lion', costCoins: 100 })]);
    await renderScreen();
    expect(screen.getByText(fr.icebreaker.total_message)).toBeTruthy();
    expect(total()).toBe('150');
    expect(cardOpacity('g100')).toBe(UNAFFORDABLE_OPACITY);
    const card = screen.getByRole('button', { name: 'Lion, 100' });
    expect(card.props.accessibilityState.selected).toBe(false);

    fireEvent.press(card);
    expect(screen.getByText(t(fr.icebreaker.total_with_gift, 'Lion'))).toBeTruthy();
    expect(total()).toBe('250');
    expect(button(topUpLabel(50))).toBeTruthy();
    expect(screen.queryByRole('button', { name: fr.icebreaker.send })).toBeNull();
    expect(cardOpacity('g100')).toBe(1);
    expect(
      screen.getByRole('button', { name: 'Lion, 100' }).props.accessibilityState.selected,
    ).toBe(true);
    // Without "priority_hours" the gift gives 24 hours; without "icon" it shows 🎁.
    expect(screen.getByText(t(fr.icebreaker.gift_effect, 24))).toBeTruthy();
    expect(screen.getByText('🎁')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Lion, 100' }));
    expect(screen.queryByTestId('gift-effect')).toBeNull();
    type('ok');
    expect(isDisabled(fr.icebreaker.send)).toBe(false);
    expect(total()).toBe('150');
  });

  it('leaves the gift section out for an empty catalogue', async () => {
    chat.loadGifts.mockResolvedValue([]);
    await renderScreen();
    expect(screen.queryByTestId('gift-picker')).toBeNull();
    expect(screen.queryByText(fr.icebreaker.gift_title)).toBeNull();
    expect(screen.getByText(fr.icebreaker.total_message)).toBeTruthy();
    expect(total()).toBe('150');
  });

  it('draws an affordable card fully, with its effect once selected', async () => {
    await renderScreen();
    expect(cardOpacity('cafe')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Café, 30' }));
    expect(screen.getByTestId('gift-effect')).toBeTruthy();
    expect(total()).toBe('180');
  });
});

describe('IcebreakerScreen send', () => {
  it.each<[string, string | null, string]>([
    ['without a gift', null, fr.icebreaker.sent],
    ['with a gift', 'Café, 30', fr.icebreaker.sent_with_gift],
  ])('sends the trimmed text %s, says so and closes with true', async (_case, card, message) => {
    await renderScreen();
    if (card !== null) fireEvent.press(screen.getByRole('button', { name: card }));
    type('   Salut Awa  ');
    fireEvent.press(button(fr.icebreaker.send));
    await act(async () => undefined);
    expect(chat.sendIcebreaker).toHaveBeenCalledWith(
      'mbr_007',
      'Salut Awa',
      card === null ? null : 'cafe',
    );
    expect(snackbar().text).toBe(message);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('shows a refusal for lack of coins as an error message and keeps the form', async () => {
    chat.sendIcebreaker.mockRejectedValueOnce(
      new AppFailure(FailureCode.insufficientCoins, 'Il te faut plus de pièces pour ça.', {
        details: { required: 180, current: 120 },
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Café, 30' }));
    type('Salut');
    fireEvent.press(button(fr.icebreaker.send));
    await act(async () => undefined);
    expect(snackbar().text).toBe('Il te faut plus de pièces pour ça.');
    expect(screen.queryByTestId('insufficient-coins.message')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('icebreaker-field').props.value).toBe('Salut');
    expect(screen.getByTestId('gift-effect')).toBeTruthy();
    expect(isDisabled(fr.icebreaker.send)).toBe(false);
  });
});

describe('IcebreakerScreen top-up', () => {
  it('opens the paywall once for the missing coins, then reads the wallet again', async () => {
    wallet = walletSource(120);
    let closePaywall!: () => void;
    push.mockImplementation(
      () => new Promise<unknown>((resolve) => (closePaywall = () => resolve(undefined))),
    );
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Café, 30' }));
    type('Salut');
    fireEvent.press(button(topUpLabel(60)));
    fireEvent.press(button(topUpLabel(60)));
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0];
    expect(route).toBeInstanceOf(PaywallRoute);
    expect((route.args as PaywallRouteArgs).trigger).toBe('icebreaker');

    wallet.loadWallet.mockResolvedValueOnce(new Wallet(1000, 1000, 0));
    await act(async () => closePaywall());
    expect(wallet.loadWallet).toHaveBeenCalledTimes(2);
    expect(isDisabled(fr.icebreaker.send)).toBe(false);
    expect(screen.getByTestId('icebreaker-field').props.value).toBe('Salut');
    expect(screen.getByTestId('gift-effect')).toBeTruthy();
  });

  it('keeps offering the top-up when the wallet cannot be read again', async () => {
    wallet = walletSource(120);
    await renderScreen();
    wallet.loadWallet.mockRejectedValueOnce(AppFailure.noInternet());
    fireEvent.press(button(topUpLabel(30)));
    await act(async () => undefined);
    expect(wallet.loadWallet).toHaveBeenCalledTimes(2);
    expect(button(topUpLabel(30))).toBeTruthy();
    expect(snackbar().text).toBeNull();
  });
});
