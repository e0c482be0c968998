import { matchesCountrySearch, phoneCountryLists } from './phone_countries';
import {
  checkPhoneNumber,
  displayPhoneNumber,
  isPhoneCountry,
  type CountryCode,
  type PhoneNumberCheck,
} from './phone_number';

const passes = (international: string): PhoneNumberCheck => ({ problem: null, international });
const required: PhoneNumberCheck = { problem: 'phone.number_required', international: null };
const notMobile: PhoneNumberCheck = { problem: 'phone.number_not_mobile', international: null };

describe('checkPhoneNumber', () => {
  test.each<[string, CountryCode, string, PhoneNumberCheck]>([
    ['a CM mobile typed with blanks', 'CM', '6 71 23 45 67', passes('+237671234567')],
    [
      'a CM mobile with dots, dashes and brackets',
      'CM',
      '(6) 71.23-45-67',
      passes('+237671234567'),
    ],
    ['the seeded CM number', 'CM', '650000001', passes('+237650000001')],
    ['a CM fixed line', 'CM', '2 22 12 34 56', notMobile],
    ['a CM number one digit short', 'CM', '6 71 23 45 6', notMobile],
    ['a CM number one digit long', 'CM', '6 71 23 45 678', notMobile],
    ['a FR mobile with its trunk 0', 'FR', '06 12 34 56 78', passes('+33612345678')],
    ['a FR fixed line', 'FR', '01 23 45 67 89', notMobile],
    ['a CI ten-digit mobile keeps its 0', 'CI', '07 07 12 34 56', passes('+2250707123456')],
    ['a SN mobile', 'SN', '77 123 45 67', passes('+221771234567')],
    [
      'a US number the plan cannot tell (fixed line or mobile)',
      'US',
      '201 555 0123',
      passes('+12015550123'),
    ],
    ['a SN mobile under the CM flag', 'CM', '77 123 45 67', notMobile],
    ['letters', 'CM', '6 71 AB 45 67', notMobile],
    ['a vanity number', 'FR', '06 CALL ME', notMobile],
    ['a typed plus sign', 'CM', '+237 6 71 23 45 67', notMobile],
    ['an empty number', 'CM', '', required],
    ['blanks only', 'CM', '   ', required],
  ])('%s (%s %p)', (_case, country, nationalNumber, expected) => {
    expect(checkPhoneNumber({ country, nationalNumber })).toEqual(expected);
  });

  test('the international form is the plan’s, whatever the separators typed', () => {
    const forms = ['671234567', '6-71-23-45-67', ' 6 71 23 45 67 ', '6.71.23.45.67'].map(
      (nationalNumber) => checkPhoneNumber({ country: 'CM', nationalNumber }).international,
    );
    expect(new Set(forms)).toEqual(new Set(['+237671234567']));
  });
});

describe('phone countries', () => {
  test('isPhoneCountry knows the numbering plans only', () => {
    expect(['CM', 'CI', 'FR', 'XX', 'cm', ''].map(isPhoneCountry)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  test('a number laid out for reading; an unreadable one as given', () => {
    expect(displayPhoneNumber('+237671234567')).toBe('+237 6 71 23 45 67');
    expect(displayPhoneNumber('pas un numéro')).toBe('pas un numéro');
  });

  test('the favourites first with the app’s names, then the others by name in the language', () => {
    const names: Record<string, string> = { CM: 'Cameroun', SN: 'Sénégal', CI: 'Côte d’Ivoire' };
    const lists = phoneCountryLists('fr', (code) => names[code] ?? 'France');
    expect(lists.favourites.map((c) => [c.code, c.name, c.callingCode, c.flag])).toEqual([
      ['CM', 'Cameroun', '+237', '🇨🇲'],
      ['SN', 'Sénégal', '+221', '🇸🇳'],
      ['CI', 'Côte d’Ivoire', '+225', '🇨🇮'],
      ['FR', 'France', '+33', '🇫🇷'],
    ]);
    const codes = lists.others.map((c) => c.code);
    expect(codes).not.toEqual(expect.arrayContaining(['CM']));
    expect(codes.length).toBeGreaterThan(200);
    // By the French names, accents aside: "Égypte" among the E, after "Dominique".
    const egypt = codes.indexOf('EG');
    expect(codes[egypt - 1]).toBe('DM');
    expect(lists.others.find((c) => c.code === 'DE')?.name).toBe('Allemagne');
    expect(phoneCountryLists('en', () => 'x').others.find((c) => c.code === 'DE')?.name).toBe(
      'Germany',
    );
  });

  test.each<[string, CountryCode, boolean]>([
    ['came', 'CM', true],
    ['cote d', 'CI', true],
    ['+237', 'CM', true],
    ['23', 'CM', true],
    ['33', 'CM', false],
    ['allemagne', 'DE', true],
    ['etats', 'US', true],
    ['zz', 'DE', false],
  ])('the search %p finds %s: %p', (query, code, found) => {
    const { favourites, others } = phoneCountryLists('fr', (c) =>
      c === 'CM' ? 'Cameroun' : c === 'CI' ? 'Côte d’Ivoire' : c,
    );
    const option = [...favourites, ...others].find((c) => c.code === code)!;
    expect(matchesCountrySearch(option, query)).toBe(found);
  });
});
