import { JsonReadError } from '../../../../core/api/json_reader';
import { Campaign, type CampaignFields } from '../../business_logic/campaign';
import { NOW } from '../../testing/campaigns';
import { CampaignDto } from './campaign_dto';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const FULL = {
  id: 'cmp_1',
  code: 'PAQUES25',
  title: 'Bonus de Pâques',
  body: '25 % de pièces en plus.',
  ends_at: '2026-03-14T14:30:00.000Z',
  is_read: true,
  cta_label: 'J’en profite',
  cta_route: 'paywall',
  bonus_percent: 25,
};

const DEFAULTS: CampaignFields = {
  id: '',
  code: '',
  title: '',
  body: '',
  endsAt: new Date(NOW),
  isRead: false,
  ctaLabel: null,
  ctaRoute: null,
  bonusPercent: null,
};

describe('CampaignDto.fromJson', () => {
  it('reads every field', () => {
    expect(CampaignDto.fromJson(FULL)).toEqual(
      new Campaign({
        id: 'cmp_1',
        code: 'PAQUES25',
        title: 'Bonus de Pâques',
        body: '25 % de pièces en plus.',
        endsAt: new Date(Date.UTC(2026, 2, 14, 14, 30)),
        isRead: true,
        ctaLabel: 'J’en profite',
        ctaRoute: 'paywall',
        bonusPercent: 25,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<CampaignFields>]>([
    ['an empty object', {}, {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(FULL).map((key) => [key, null])), {}],
    ['an "ends_at" that does not parse', { ends_at: 'demain soir' }, {}],
    ['a date alone in words', { ends_at: '14 mars 2026' }, {}],
    ['a fractional bonus', { bonus_percent: 12.9 }, { bonusPercent: 12 }],
    ['a bonus of 0', { bonus_percent: 0 }, { bonusPercent: 0 }],
    ['an unknown call to action, kept as sent', { cta_route: '../x' }, { ctaRoute: '../x' }],
    [
      'an offset deadline',
      { ends_at: '2026-03-14T11:30:00+01:00' },
      {
        endsAt: new Date(Date.UTC(2026, 2, 14, 10, 30)),
      },
    ],
  ])('reads %s with the defaults', (_case, json, expected) => {
    expect(CampaignDto.fromJson(json)).toEqual(new Campaign({ ...DEFAULTS, ...expected }));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text bonus', { bonus_percent: '25' }],
    ['a number title', { title: 12 }],
    ['a number deadline', { ends_at: 1767225600 }],
    ['a text read flag', { is_read: 'true' }],
    ['a list call to action', { cta_route: ['paywall'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => CampaignDto.fromJson({ ...FULL, ...json })).toThrow(JsonReadError);
  });
});

describe('CampaignDto.listFromJson', () => {
  it('reads the items in the server order', () => {
    const list = CampaignDto.listFromJson({ items: [{ id: 'b' }, { id: 'a' }] });
    expect(list.map((item) => item.id)).toEqual(['b', 'a']);
  });

  it.each<[string, unknown]>([
    ['no items key', {}],
    ['null items', { items: null }],
  ])('reads %s as an empty list', (_case, data) => {
    expect(CampaignDto.listFromJson(data)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a bare list', [FULL]],
    ['items that are not a list', { items: FULL }],
    ['an item that is not an object', { items: [FULL, 'cmp_2'] }],
    ['one bad item among good ones', { items: [FULL, { ...FULL, bonus_percent: '10' }] }],
  ])('fails the whole list on %s', (_case, data) => {
    expect(() => CampaignDto.listFromJson(data)).toThrow(JsonReadError);
  });
});
