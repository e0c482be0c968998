import type { ApiResponse, HttpClient } from '../api/http_client.types';
import { BillingCountry } from '../billing/billing_country';
import { PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { RemoteConfig } from './remote_config';

const KEYS = ['remote_config', 'billing_country'];

function clientAnswering(answer: () => unknown): HttpClient & { calls: string[] } {
  const calls: string[] = [];
  const get = async <T>(path: string): Promise<ApiResponse<T>> => {
    calls.push(path);
    return { status: 200, data: answer() as T, headers: {} };
  };
  const fail = async () => {
    throw new Error('not used');
  };
  return { calls, get, post: fail, put: fail, patch: fail, delete: fail } as HttpClient & {
    calls: string[];
  };
}

async function remoteConfig(stored: Record<string, string>, answer: () => unknown) {
  const backend = new MemoryPreferences(new Map(Object.entries(stored)));
  const preferences = await PreferencesStore.open(backend, KEYS);
  const client = clientAnswering(answer);
  const config = new RemoteConfig(client, preferences);
  const changes = jest.fn();
  config.addListener(changes);
  return { backend, config, client, changes };
}

const values = (c: RemoteConfig) => [c.superLikeCost, c.icebreakerCost, c.icebreakerMaxLength];

describe('RemoteConfig', () => {
  test('empty preferences and no network give the defaults', async () => {
    const { config, changes } = await remoteConfig({}, () => {
      throw new Error('offline');
    });
    config.restore();
    await config.load();
    expect(values(config)).toEqual([300, 150, 150]);
    expect(changes).not.toHaveBeenCalled();
  });

  test('load keeps numbers cut towards zero, saves them and announces the change', async () => {
    const { config, backend, client, changes } = await remoteConfig({}, () => ({
      super_like_cost: 250.9,
      note: 'x',
    }));
    await config.load();
    expect(client.calls).toEqual(['/config/public']);
    expect(values(config)).toEqual([250, 150, 150]);
    expect(JSON.parse(backend.values.get('remote_config')!)).toEqual({ super_like_cost: 250 });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty object', {}],
    ['an object without numbers', { a: 'b', c: null }],
    ['a list', [1, 2]],
    ['a text', 'oops'],
    ['null', null],
  ])('an answer of %s leaves the earlier values and saves nothing', async (_label, answer) => {
    const stored = JSON.stringify({ super_like_cost: 120 });
    const { config, backend, changes } = await remoteConfig(
      { remote_config: stored },
      () => answer,
    );
    config.restore();
    await config.load();
    expect(config.superLikeCost).toBe(120);
    expect(backend.values.get('remote_config')).toBe(stored);
    expect(changes).not.toHaveBeenCalled();
  });

  test.each([
    ['malformed JSON', '{not json', [300, 150, 150]],
    ['a list', '[1,2]', [300, 150, 150]],
    ['an object without numbers', '{"a":"b"}', [300, 150, 150]],
    [
      'numbers among other values',
      '{"message_icebreaker_cost": 99.7, "x": "y", "gift_message_max_length": -3.5}',
      [300, 99, -3],
    ],
  ])('restore from %s', async (_label, stored, expected) => {
    const { config } = await remoteConfig({ remote_config: stored }, () => ({}));
    config.restore();
    expect(values(config)).toEqual(expected);
  });
});

describe('BillingCountry', () => {
  async function country(stored?: string) {
    const backend = new MemoryPreferences(
      new Map(stored === undefined ? [] : [['billing_country', stored]]),
    );
    const billing = new BillingCountry(await PreferencesStore.open(backend, KEYS));
    const changes = jest.fn();
    billing.addListener(changes);
    return { backend, billing, changes };
  }

  test.each([
    [undefined, 'CM'],
    ['SN', 'SN'],
    ['ci', 'CI'],
    ['US', 'CM'],
    ['', 'CM'],
  ])('stored %p reads as %p', async (stored, expected) => {
    const { billing } = await country(stored);
    expect(billing.code).toBe(expected);
    expect(billing.option.code).toBe(expected);
  });

  test('select "sn" stores "SN" and announces it once', async () => {
    const { billing, backend, changes } = await country();
    await billing.select('sn');
    expect(billing.code).toBe('SN');
    expect(backend.values.get('billing_country')).toBe('SN');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test.each(['US', 'CM', 'cm'])('select %p changes and announces nothing', async (code) => {
    const { billing, backend, changes } = await country();
    await billing.select(code);
    expect(billing.code).toBe('CM');
    expect(backend.values.has('billing_country')).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  test('the options in order, with their flags and label keys', () => {
    expect(BillingCountry.options.map((o) => `${o.code} ${o.flag} ${o.labelKey}`)).toEqual([
      'CM 🇨🇲 country.CM',
      'SN 🇸🇳 country.SN',
      'CI 🇨🇮 country.CI',
      'FR 🇫🇷 country.FR',
    ]);
  });
});
