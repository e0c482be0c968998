/*
 * Checks the safety centre for several billing countries, with a fake for the external links so
 * that a call can be read as the link it opened. `renderFor` must come after the set-up of the
 * test, because it adds the country to the container from which the screen takes its services. The
 * tests cover the numbers shown, the call on a tap, the tips and the way to the blocked members.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { BillingCountry } from '../../../../core/billing/billing_country';
import { sl } from '../../../../core/di/container';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { FakeExternalLinks } from '../../../../core/platform/testing/fake_external_links';
import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { moderationScreenSetUp } from '../../testing/screens';
import { emergencyNumbersFor, SafetyCenterScreen } from './safety_center_screen';

let setUp: ReturnType<typeof moderationScreenSetUp>;
let links: FakeExternalLinks;

beforeAll(initTestTranslations);

beforeEach(() => {
  setUp = moderationScreenSetUp();
  links = new FakeExternalLinks();
  sl.registerSingleton(ServiceTokens.externalLinks, links);
});

afterEach(() => sl.reset());

/**
 * A country reduced to what the screen reads: a code and `addListener`. The latter returns a
 * function because `useSyncExternalStore` calls it to unsubscribe; `as never` gets the partial
 * object past the type check.
 */
function renderFor(code: string) {
  sl.registerSingleton(BillingCountry, { code, addListener: () => () => undefined } as never);
  return setUp.render(<SafetyCenterScreen />);
}

/**
 * Turns "moderation.emergency_police" into the French text under `emergency_police`. The cast
 * names one key just to satisfy the type; the real key is used at run time.
 */
const label = (key: string) => fr.moderation[key.replace('moderation.', '') as 'emergency_all'];

describe('SafetyCenterScreen', () => {
  // GA has no numbers of its own and gets France's. "toString" is a name that plain objects
  // inherit, so a bare lookup would find a function; it must fall back to France as well.
  test.each([
    [
      'CM',
      [
        ['moderation.emergency_police', '117'],
        ['moderation.emergency_medical', '119'],
      ],
    ],
    [
      'SN',
      [
        ['moderation.emergency_police', '17'],
        ['moderation.emergency_medical', '15'],
      ],
    ],
    [
      'CI',
      [
        ['moderation.emergency_police', '110'],
        ['moderation.emergency_medical', '185'],
      ],
    ],
    [
      'FR',
      [
        ['moderation.emergency_all', '112'],
        ['moderation.emergency_violence', '3919'],
      ],
    ],
    [
      'GA',
      [
        ['moderation.emergency_all', '112'],
        ['moderation.emergency_violence', '3919'],
      ],
    ],
    [
      'toString',
      [
        ['moderation.emergency_all', '112'],
        ['moderation.emergency_violence', '3919'],
      ],
    ],
  ])('the card of %s lists its numbers in order', async (code, rows) => {
    // The order is checked here on the function; the loop below checks that each label stands in
    // the same row as its number.
    expect(emergencyNumbersFor(code).map((row) => [row.labelKey, row.number])).toEqual(rows);
    await renderFor(code);
    for (const [key, number] of rows) {
      const row = within(screen.getByTestId(`safety-number-${number}`));
      expect(row.getByText(label(key))).toBeTruthy();
      expect(row.getByText(number)).toBeTruthy();
    }
  });

  test('a tap on the police row of CM calls 117', async () => {
    await renderFor('CM');
    await act(async () => fireEvent.press(screen.getByTestId('safety-number-117')));
    // The number goes out as a `tel:` link, and `asked` stays empty: the screen opens it without a
    // question first.
    expect(links.opened).toEqual(['tel:117']);
    expect(links.asked).toEqual([]);
  });

  test('six tips, then the blocked members', async () => {
    await renderFor('CM');
    // The matches come in tree order, so this fixes the order of the tips as well as their count.
    expect(screen.getAllByTestId(/^safety-tip-\d$/).map((node) => node.props.testID)).toEqual([
      'safety-tip-1',
      'safety-tip-2',
      'safety-tip-3',
      'safety-tip-4',
      'safety-tip-5',
      'safety-tip-6',
    ]);
    expect(screen.getByText(fr.moderation.tip_6_title)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('safety-blocked')));
    expect(setUp.router.pushPath).toHaveBeenCalledWith('/securite/bloques');
  });
});
