import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../../../assets/translations/en.json';
import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { AppNavigation } from '../../../../core/router/app_navigator';
import { placeholderFor } from '../../../../core/router/placeholder_screen';
import { AppRouter } from '../../../../core/router/app_router';
import { SessionCache } from '../../../../core/storage/session_cache';
import { APP_ROUTES } from '../../../../app/route_table';
import { SCREENS, type ScreenRegistry } from '../../../../app/screen_registry';
import { DeckFilters } from '../../business_logic/deck_filters';
import {
  FilterOption,
  FilterOptions,
  type FilterOptionAnswers,
} from '../../business_logic/filter_options';
import { FiltersCubit } from '../../business_logic/filters_cubit';
import { FiltersRoute } from '../filters_route';
import { FiltersScreen } from './filters_screen';

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'fr',
    resources: { fr: { translation: fr }, en: { translation: en } },
    interpolation: { escapeValue: false },
  });
});

const ANSWERS: FilterOptionAnswers = {
  cities: [new FilterOption('cm_douala', 'Douala', 'CM')],
  languages: [new FilterOption('fr', 'Français')],
  interests: [new FilterOption('jazz', 'Jazz', 'Musique')],
  complexions: [new FilterOption('dark', 'Foncée')],
};

let router: AppRouter;
let answers: FilterOptionAnswers;

beforeEach(() => {
  // The stack's transitions run on timers: fake ones keep them inside act().
  jest.useFakeTimers();
  sl.reset();
  router = sl.registerSingleton(AppRouter, new AppRouter(APP_ROUTES));
  const cache = sl.registerSingleton(SessionCache, new SessionCache());
  answers = ANSWERS;
  sl.registerFactory(
    FiltersCubit,
    () =>
      new FiltersCubit(
        { loadFilterOptions: async () => FilterOptions.fromAnswers(answers) },
        cache,
      ),
  );
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  sl.reset();
});

// The splash stands still: the filters are pushed over it.
const screens: ScreenRegistry = {
  ...SCREENS,
  SplashRoute: placeholderFor('SplashRoute'),
  FiltersRoute: FiltersScreen,
};

/** Opens the filters as the deck does; resolves with what the screen hands back. */
async function openFilters(initial: DeckFilters = DeckFilters.defaults) {
  render(<AppNavigation router={router} title="Zelvo" screens={screens} />);
  await act(async () => undefined);
  let result: Promise<DeckFilters | undefined> = Promise.resolve(undefined);
  act(() => {
    result = router.push(new FiltersRoute({ initial }));
  });
  await screen.findByTestId('filters-screen');
  // Lets the option lists arrive.
  await act(async () => undefined);
  // Wrapped: an async function would otherwise wait for the route to close.
  return { result };
}

function increment(testID: string, times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  }
}

const valueOf = (section: string) =>
  screen.getByTestId(`filters-section-${section}-value`).props.children;
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function settled(result: Promise<DeckFilters | undefined>) {
  await act(async () => jest.runOnlyPendingTimers());
  return result;
}

describe('FiltersScreen', () => {
  it('opens on the default filters without the reset or the count', async () => {
    await openFilters();
    expect(screen.queryByTestId('filters-reset')).toBeNull();
    expect(screen.queryByTestId('filters-active-count')).toBeNull();
    expect(valueOf('age')).toBe('18 – 60 ans');
    expect(valueOf('distance')).toBe('50 km');
    expect(valueOf('height')).toBe('1.40 m – 2.10 m');
  });

  it('shows the reset and the count 1 once the minimum age is moved to 25', async () => {
    await openFilters();
    increment('age-range-min', 7);
    expect(valueOf('age')).toBe('25 – 60 ans');
    expect(screen.getByTestId('filters-reset')).toBeTruthy();
    expect(screen.getByTestId('filters-active-count')).toHaveTextContent('Filtres actifs : 1');
  });

  it('brings every block back to the defaults on reset', async () => {
    await openFilters(new DeckFilters({ minAge: 30, genders: ['woman'], cityIds: ['cm_douala'] }));
    press('filters-verified');
    press('filters-language-fr');
    expect(screen.getByTestId('filters-active-count')).toHaveTextContent('Filtres actifs : 5');

    press('filters-reset');
    expect(screen.queryByTestId('filters-reset')).toBeNull();
    expect(screen.queryByTestId('filters-active-count')).toBeNull();
    expect(valueOf('age')).toBe('18 – 60 ans');
    expect(isSelected('filters-gender-woman')).toBe(false);
    expect(isSelected('filters-city-cm_douala')).toBe(false);
    expect(isSelected('filters-language-fr')).toBe(false);
    expect(screen.getByTestId('filters-verified').props.accessibilityState.checked).toBe(false);
  });

  it('hands the edited record back to the deck when applied', async () => {
    const { result } = await openFilters(new DeckFilters({ maxAge: 40 }));
    // "man" twice leaves the list as it was; "woman" then "man" keeps that order.
    press('filters-gender-man');
    press('filters-gender-man');
    press('filters-gender-woman');
    press('filters-gender-man');
    press('filters-intention-friends');
    increment('distance-slider-thumb');
    press('filters-photos');
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));

    const edited = await settled(result);
    expect(edited).toBeInstanceOf(DeckFilters);
    expect(edited?.toString()).toBe(
      new DeckFilters({
        maxAge: 40,
        genders: ['woman', 'man'],
        intentions: ['friends'],
        maxDistanceKm: 55,
        minPhotos: 2,
      }).toString(),
    );
  });

  it('hands nothing back when left with the back control', async () => {
    const { result } = await openFilters();
    increment('age-range-min');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await expect(settled(result)).resolves.toBeUndefined();
  });

  it('turns the photos switch off again to one photo', async () => {
    const { result } = await openFilters(new DeckFilters({ minPhotos: 3 }));
    expect(screen.getByTestId('filters-photos').props.accessibilityState.checked).toBe(true);
    press('filters-photos');
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect((await settled(result))?.minPhotos).toBe(1);
  });

  it('writes the heights in metres with two decimals', async () => {
    await openFilters(new DeckFilters({ minHeightCm: 165, maxHeightCm: 209 }));
    expect(valueOf('height')).toBe('1.65 m – 2.09 m');
  });

  it('leaves out the section of a list that came back empty, and only that one', async () => {
    answers = { ...ANSWERS, complexions: null };
    await openFilters();
    expect(screen.queryByTestId('filters-section-complexion')).toBeNull();
    for (const section of ['city', 'language', 'interest']) {
      expect(screen.getByTestId(`filters-section-${section}`)).toBeTruthy();
    }
    expect(screen.getByTestId('filters-city-cm_douala')).toHaveTextContent('Douala');
    for (const fixed of ['genders', 'age', 'distance', 'intentions', 'height']) {
      expect(screen.getByTestId(`filters-section-${fixed}`)).toBeTruthy();
    }
  });
});
