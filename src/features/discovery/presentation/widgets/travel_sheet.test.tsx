import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse, HttpClient } from '../../../../core/api/http_client.types';
import { sl } from '../../../../core/di/container';
import { AppFailure } from '../../../../core/error/app_failure';
import { FailureCode } from '../../../../core/error/failure_code';
import { AppRouter } from '../../../../core/router/app_router';
import {
  createRouteDestinations,
  RouteDestinations,
} from '../../../../core/router/route_destinations';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../../core/widgets/snackbar_service';
import { TravelCubit } from '../../business_logic/travel_cubit';
import { TravelRepository } from '../../data/repositories/travel_repository';
import { TravelModeSheet } from './travel_sheet';

beforeAll(initTestTranslations);

const CITIES = [
  { id: 'cm_douala', name: 'Douala', country_code: 'CM' },
  { id: 'sn_dakar', name: 'Dakar', country_code: 'SN' },
  { id: 'ci_abidjan', name: 'Abidjan', country_code: 'CI' },
];
// Sent with an offset of its own: shown at the device's local hour, whatever its zone.
const EXPIRES_AT = '2026-03-02T18:45:00-07:00';
const ACTIVE = { is_active: true, city_id: 'sn_dakar', city_name: 'Dakar', expires_at: EXPIRES_AT };
const COINS = new AppFailure(FailureCode.insufficientCoins, 'Solde insuffisant.', {
  details: { required: 250, current: 40 },
});

type Answer = unknown | (() => Promise<unknown>);

/** The server: one answer per "METHOD path"; an AppFailure answer is a refusal. */
let server: Record<string, Answer>;

function fakeClient(): HttpClient {
  const answer = async <T,>(key: string): Promise<ApiResponse<T>> => {
    const entry = server[key];
    const data = typeof entry === 'function' ? await (entry as () => Promise<unknown>)() : entry;
    if (data instanceof Error) throw data;
    return { status: 200, data: data as T, headers: {} };
  };
  return {
    get: (path) => answer(`GET ${path}`),
    post: (path) => answer(`POST ${path}`),
    delete: (path) => answer(`DELETE ${path}`),
    put: (path) => answer(`PUT ${path}`),
    patch: (path) => answer(`PATCH ${path}`),
  };
}

/** An answer that waits until released. */
function held(data: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => gate.then(() => data), release };
}

beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  server = {
    'GET /matching/travel': { is_active: false },
    'GET /geo/cities': CITIES,
    'POST /matching/travel': ACTIVE,
    'DELETE /matching/travel': { is_active: false },
  };
  const repository = new TravelRepository(fakeClient());
  sl.registerFactory(TravelCubit, () => new TravelCubit(repository));
  sl.registerSingleton(AppRouter, new AppRouter());
  sl.registerSingleton(RouteDestinations, createRouteDestinations());
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

/** Opens the sheet as the deck does, and keeps what it closes with. */
async function openSheet() {
  const snackbar = sl.registerSingleton(SnackbarService, new SnackbarService());
  renderWithHosts(null, snackbar.messengerKey);
  const outcome: { closed: boolean; value?: boolean } = { closed: false };
  act(() => {
    void TravelModeSheet.show().then((value) => {
      outcome.closed = true;
      outcome.value = value;
    });
  });
  await act(async () => undefined);
  return outcome;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const pressButton = (name: string | RegExp) => fireEvent.press(button(name));
const settle = () => act(async () => undefined);

describe('TravelModeSheet', () => {
  it('offers the cities with none chosen and a start button that waits for a choice', async () => {
    await openSheet();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Douala', 'Dakar', 'Abidjan']);
    expect(rows.every((row) => row.props.accessibilityState.checked === false)).toBe(true);
    expect(button('Voyager à …').props.accessibilityState.disabled).toBe(true);
  });

  it('starts travel mode in the chosen city, then closes with true', async () => {
    const answer = held(ACTIVE);
    server['POST /matching/travel'] = answer.answer;
    const outcome = await openSheet();

    fireEvent.press(screen.getByTestId('travel-city-sn_dakar'));
    expect(screen.getByTestId('travel-city-sn_dakar').props.accessibilityState.checked).toBe(true);
    pressButton('Voyager à Dakar');
    expect(button('Voyager à Dakar').props.accessibilityState.busy).toBe(true);

    answer.release();
    await settle();
    expect(screen.getByTestId('travel-active')).toHaveTextContent(/Tu voyages à Dakar/);
    const local = new Date(EXPIRES_AT);
    const hhmm = [local.getHours(), local.getMinutes()]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    expect(screen.getByTestId('travel-until')).toHaveTextContent(`Jusqu’à ${hhmm}`);
    expect(button('Arrêter le mode voyage')).toBeTruthy();

    pressButton('Fermer');
    await settle();
    expect(outcome).toEqual({ closed: true, value: true });
  });

  it('hands a start refused for lack of coins to the insufficient-coins sheet', async () => {
    server['POST /matching/travel'] = COINS;
    const outcome = await openSheet();
    fireEvent.press(screen.getByTestId('travel-city-cm_douala'));
    pressButton('Voyager à Douala');
    await settle();

    expect(outcome).toEqual({ closed: true, value: false });
    expect(screen.getByText('Pas assez de pièces')).toBeTruthy();
    expect(screen.getByText(/Le mode voyage te fait découvrir/)).toBeTruthy();
    expect(screen.getByText('Il te manque 210')).toBeTruthy();
  });

  it('stops travel mode, then closes with true', async () => {
    server['GET /matching/travel'] = ACTIVE;
    const outcome = await openSheet();
    pressButton('Arrêter le mode voyage');
    await settle();
    expect(screen.queryByTestId('travel-active')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(3);

    pressButton('Fermer');
    await settle();
    expect(outcome.value).toBe(true);
  });

  it('shows a refused stop as a message and keeps the status it had', async () => {
    server['GET /matching/travel'] = ACTIVE;
    server['DELETE /matching/travel'] = new AppFailure(
      FailureCode.serverError,
      'Réessaie plus tard.',
    );
    await openSheet();
    pressButton('Arrêter le mode voyage');
    await settle();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Réessaie plus tard.');
    expect(screen.getByTestId('travel-active')).toBeTruthy();
  });

  it('shows an active status without a city and without an expiry', async () => {
    server['GET /matching/travel'] = { is_active: true, expires_at: 'bientôt' };
    await openSheet();
    expect(screen.getByTestId('travel-active')).toHaveTextContent('Tu voyages à');
    expect(screen.queryByTestId('travel-until')).toBeNull();
  });

  it('stays on its progress indicator when the city list is not a list', async () => {
    server['GET /geo/cities'] = { items: CITIES };
    await openSheet();
    expect(screen.getByTestId('travel-loading')).toBeTruthy();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(
      'Une erreur est survenue. Réessaie.',
    );
  });

  it('says so when no city is offered', async () => {
    server['GET /geo/cities'] = [];
    await openSheet();
    expect(screen.getByText('Aucune ville n’est proposée pour le moment.')).toBeTruthy();
  });

  it.each<[string, () => void, boolean | undefined]>([
    ['the close button without any attempt', () => pressButton('Fermer'), false],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('travel-sheet.scrim', { includeHiddenElements: true })),
      undefined,
    ],
  ])('closes with %s', async (_how, closeIt, expected) => {
    const outcome = await openSheet();
    closeIt();
    await settle();
    expect(outcome).toEqual({ closed: true, value: expected });
  });
});
