import { LoopbackServer } from '../testing/loopback_server';
import { makeTestClient } from '../testing/test_client';
import { toLanguageTag } from './locale_interceptor';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('LocaleInterceptor', () => {
  test.each<[string, boolean, string, string | undefined]>([
    ['before the navigator is mounted', false, 'fr', undefined],
    ['a language alone', true, 'fr', 'fr'],
    ['a language with its country', true, 'fr_CM', 'fr-CM'],
    ['a language tag', true, 'en-us', 'en-US'],
    ['an unreadable locale', true, '', undefined],
  ])('%s', async (_label, ready, locale, header) => {
    const { client } = makeTestClient(server.baseUrl, { interfaceReady: ready, locale });
    await client.get('/config/public');
    expect(server.requests[0].headers['accept-language']).toBe(header);
  });

  test.each([
    ['zh-Hant-TW', 'zh-TW'],
    ['es-419', 'es-419'],
    ['123', null],
  ])('%s → %s', (locale, tag) => {
    expect(toLanguageTag(locale)).toBe(tag);
  });
});
