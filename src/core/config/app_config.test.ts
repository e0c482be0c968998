import { createAppConfig, readDeploymentSettings } from './app_config';

const PAGE = 'http://127.0.0.1:4312';

describe('readDeploymentSettings', () => {
  test.each<[string, Record<string, string>, string | null, string | null, string]>([
    ['a device, demo project', {}, null, 'http://10.0.2.2:9099', 'http://10.0.2.2:8787/api/v1'],
    ['the web page, demo project', {}, PAGE, 'http://127.0.0.1:9099', `${PAGE}/api/v1`],
    [
      'a given emulator host wins on a device',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9199' },
      null,
      'http://192.168.1.20:9199',
      'http://10.0.2.2:8787/api/v1',
    ],
    [
      'a given emulator host wins on the web',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:41234' },
      PAGE,
      'http://127.0.0.1:41234',
      `${PAGE}/api/v1`,
    ],
    [
      'a real project has no emulator',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelvo-prod' },
      null,
      null,
      'http://10.0.2.2:8787/api/v1',
    ],
    [
      'a given API base wins, without its trailing slash',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/v1/' },
      PAGE,
      'http://127.0.0.1:9099',
      'https://api.example.com/api/v1',
    ],
  ])('%s', (_label, env, origin, emulator, api) => {
    const settings = readDeploymentSettings(env, origin);
    expect(settings.authEmulatorUrl).toBe(emulator);
    expect(settings.apiBaseUrl).toBe(api);
  });

  test.each<[string | undefined, string | null]>([
    [undefined, null],
    ['  ', null],
    [' 1234-abc.apps.googleusercontent.com ', '1234-abc.apps.googleusercontent.com'],
  ])('the Google web client id %p reads as %p', (value, expected) => {
    const env = value === undefined ? {} : { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: value };
    expect(readDeploymentSettings(env, null).googleWebClientId).toBe(expected);
  });
});

describe('AppConfig.siteUrl', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the default site', {}, 'https://zelvo.app'],
    [
      'the deployment’s site',
      { EXPO_PUBLIC_SITE_URL: 'https://staging.zelvo.app' },
      'https://staging.zelvo.app',
    ],
    [
      'without its trailing slashes',
      { EXPO_PUBLIC_SITE_URL: 'https://zelvo.cm//' },
      'https://zelvo.cm',
    ],
  ])('is %s', (_name, env, expected) => {
    expect(createAppConfig(readDeploymentSettings(env)).siteUrl).toBe(expected);
  });
});

describe('AppConfig.supportEmail', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the default address', {}, 'support@zelvo.app'],
    ['the deployment’s address', { EXPO_PUBLIC_SUPPORT_EMAIL: ' aide@zelvo.cm ' }, 'aide@zelvo.cm'],
    ['the default for a blank value', { EXPO_PUBLIC_SUPPORT_EMAIL: '  ' }, 'support@zelvo.app'],
  ])('is %s', (_name, env, expected) => {
    expect(createAppConfig(readDeploymentSettings(env)).supportEmail).toBe(expected);
  });
});
