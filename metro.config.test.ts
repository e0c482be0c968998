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
