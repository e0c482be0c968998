import i18next from 'i18next';

import { initTestTranslations } from '../../../../core/widgets/testing/overlay_hosts';
import { profile } from '../../testing/profiles';
import { metres, profileFacts } from './profile_facts';

beforeAll(initTestTranslations);

const facts = (fields: Parameters<typeof profile>[0]) =>
  profileFacts(profile(fields), i18next.t).map((fact) => `${fact.icon}:${fact.text}`);

describe('the facts of a profile', () => {
  test.each([
    [175, '1.75'],
    [160, '1.60'],
    [205, '2.05'],
    [99, '0.99'],
  ])('%i cm is %s m', (heightCm, shown) => {
    expect(metres(heightCm)).toBe(shown);
  });

  test.each([
    ['none', {}, []],
    ['a height', { heightCm: 175 }, ['ruler:1.75 m']],
    ['an empty job and complexion', { job: '', complexionLabel: '' }, []],
    [
      'every fact, in order',
      {
        languageLabels: ['Français', 'Wolof'],
        countryCode: 'SN',
        education: 'Master',
        job: 'Architecte',
        complexionLabel: 'Ébène',
        heightCm: 160,
      },
      [
        'ruler:1.60 m',
        'palette:Ébène',
        'work:Architecte',
        'school:Master',
        'globe:Sénégal',
        'translate:Français · Wolof',
      ],
    ],
    ['a country without a name of its own', { countryCode: 'GA' }, ['globe:GA']],
  ])('%s', (_name, fields, shown) => {
    expect(facts(fields)).toEqual(shown);
  });
});
