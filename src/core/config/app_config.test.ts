import { createAppConfig, readDeploymentSettings } from './app_config';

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
