// The countries of the phone-number field's sheet: the favourites first, then every other
// numbering plan by its name in the interface language (names from i18n-iso-countries).
import countryNames from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import { getCountries } from 'libphonenumber-js/max';

import { callingCodeOf, FAVOURITE_PHONE_COUNTRIES, type CountryCode } from './phone_number';

countryNames.registerLocale(fr);
countryNames.registerLocale(en);

export interface PhoneCountryOption {
  readonly code: CountryCode;
  /** The name shown, in the interface language. */
  readonly name: string;
  /** "+237". */
  readonly callingCode: string;
  readonly flag: string;
  /** The name and its other forms ("USA", "Ivory Coast"), folded for the search. */
  readonly searchNames: readonly string[];
}

export interface PhoneCountryLists {
  readonly favourites: readonly PhoneCountryOption[];
  /** Every other country, by name. */
  readonly others: readonly PhoneCountryOption[];
}

/** The flag emoji of a two-letter region code (its two regional-indicator symbols). */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

/** Lower case, without accents, blanks squeezed: "Côte d’Ivoire" and "cote d'ivoire" meet. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘`]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const cache = new Map<string, PhoneCountryLists>();

/**
 * The sheet's two lists in `language` ("fr", "en"; anything else counts as French).
 * `favouriteName` names the four favourites with the app's own texts, so they read as on the
 * paywall. Plans without a country name (Ascension, Tristan da Cunha) are left out.
 */
export function phoneCountryLists(
  language: string,
  favouriteName: (code: CountryCode) => string,
): PhoneCountryLists {
  const lang = language.toLowerCase().startsWith('en') ? 'en' : 'fr';
  const favourites = FAVOURITE_PHONE_COUNTRIES.map((code) =>
    option(code, favouriteName(code), lang),
  );
  const key = `${lang}|${favourites.map((f) => f.name).join('|')}`;
  const known = cache.get(key);
  if (known) return known;
  const others = getCountries()
    .filter((code) => !FAVOURITE_PHONE_COUNTRIES.includes(code))
    .flatMap((code) => {
      const name = countryNames.getName(code, lang);
      return name ? [option(code, name, lang)] : [];
    })
    .sort((a, b) => a.searchNames[0].localeCompare(b.searchNames[0]));
  const lists = { favourites, others };
  cache.set(key, lists);
  return lists;
}

function option(code: CountryCode, name: string, lang: string): PhoneCountryOption {
  const aliases = countryNames.getName(code, lang, { select: 'all' }) ?? [];
  return {
    code,
    name,
    callingCode: callingCodeOf(code),
    flag: flagOf(code),
    searchNames: [name, ...aliases].map(foldForSearch),
  };
}

/** Whether an option answers a search: a part of one of its names, or its calling code. */
export function matchesCountrySearch(option: PhoneCountryOption, query: string): boolean {
  const folded = foldForSearch(query);
  if (folded === '') return true;
  const digits = folded.replace(/^\+/, '');
  if (/^\d+$/.test(digits)) return option.callingCode.slice(1).startsWith(digits);
  return option.searchNames.some((name) => name.includes(folded));
}
