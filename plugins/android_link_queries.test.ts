import withAndroidLinkQueries, { addLinkQueries } from './android_link_queries';

type Manifest = Parameters<typeof addLinkQueries>[0];

const view = (scheme: string, browsable: boolean) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  ...(browsable
    ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
    : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

describe('the Android link queries', () => {
  test.each<[string, Manifest, string[], unknown]>([
    [
      'a manifest without queries gets the https VIEW intent',
      { manifest: {} },
      ['https'],
      [{ intent: [view('https', true)] }],
    ],
    [
      'the template’s own https query is kept, not repeated',
      { manifest: { queries: [{ intent: [view('https', true)] }] } },
      ['https'],
      [{ intent: [view('https', true)] }],
    ],
    [
      'another scheme joins the same queries, without the browser category',
      { manifest: { queries: [{ intent: [view('https', true)] }] } },
      ['https', 'tel'],
      [{ intent: [view('https', true), view('tel', false)] }],
    ],
  ])('%s', (_name, manifest, schemes, queries) => {
    expect(addLinkQueries(manifest, schemes).manifest.queries).toEqual(queries);
  });

  test('package queries of other plugins stay as they are', () => {
    const packages = [{ $: { 'android:name': 'com.example' } }];
    const manifest = addLinkQueries({ manifest: { queries: [{ package: packages }] } }, ['https']);
    expect(manifest.manifest.queries).toEqual([
      { package: packages, intent: [view('https', true)] },
    ]);
  });

  test('is a config plugin over the Android manifest', () => {
    const config = withAndroidLinkQueries({ name: 'Zelvo', slug: 'zelvo' }, undefined) as {
      mods?: { android?: object };
    };
    expect(Object.keys(config.mods?.android ?? {})).toEqual(['manifest']);
  });
});
