// The Metro transform cache is keyed on the build's public values (metro.config.js).

function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env))
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let version = '';
    jest.isolateModules(() => {
      version = jest.requireActual<{ cacheVersion: string }>('./metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('Metro cache key', () => {
  const plain = cacheVersionWith({});
  const withHooks = cacheVersionWith({ EXPO_PUBLIC_ZELVO_TEST_HOOKS: '1' });

  test('a build with the test hooks never shares transforms with a plain one', () => {
    expect(withHooks).not.toBe(plain);
    expect(cacheVersionWith({ EXPO_PUBLIC_ZELVO_TEST_HOOKS: '1' })).toBe(withHooks);
  });

  test.each([
    ['the API address', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/v1' }],
    ['the emulator host', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9100' }],
  ])('%s is part of the key too', (_, env) => {
    expect(cacheVersionWith(env)).not.toBe(plain);
  });

  test('other variables and the order of the public ones leave the key alone', () => {
    const a = cacheVersionWith({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', OTHER: 'x' });
    const b = cacheVersionWith({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1', OTHER: 'y' });
    expect(a).toBe(b);
    expect(cacheVersionWith({ EXPO_PUBLIC_PROJECT_ROOT: '/somewhere' })).toBe(plain);
  });
});

describe('Reanimated layout presets', () => {
  type Resolution = { type: string; filePath?: string };
  type Resolver = (context: object, moduleName: string, platform: string | null) => Resolution;
  const config = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
    './metro.config.js',
  );
  const library = (tree: string, file: string) =>
    `/app/node_modules/react-native-reanimated/${tree}/layoutReanimation/defaultAnimations/${file}`;
  const resolvingTo = (resolution: Resolution) =>
    config.resolver.resolveRequest({ resolveRequest: () => resolution }, './x', 'web');

  test.each([
    [
      'the built JavaScript (web)',
      library('lib/module', 'index.js'),
      'reanimated_layout_presets.js',
    ],
    ['the sources (Android)', library('src', 'index.ts'), 'reanimated_layout_presets.source.js'],
  ])('the list of %s resolves to the fades', (_, filePath, ours) => {
    expect(resolvingTo({ type: 'sourceFile', filePath }).filePath).toMatch(
      new RegExp(`/metro/${ours.replace(/\./g, '\\.')}$`),
    );
  });

  test('every other module resolves as the library says', () => {
    const fade = { type: 'sourceFile', filePath: library('lib/module', 'Fade.js') };
    expect(resolvingTo(fade)).toBe(fade);
    const asset = { type: 'assetFiles', filePaths: ['/app/a.png'] };
    expect(resolvingTo(asset)).toBe(asset);
  });
});
