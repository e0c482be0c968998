// The app's configuration is app.json; this adds the deployment's Firebase file for Android push
// messaging when there is one. google-services.json belongs to whoever deploys the app and is
// never committed: name it with GOOGLE_SERVICES_JSON, or put it at the project root. Without it,
// the app (and its Android export) builds all the same; it only receives no push messages.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

function googleServicesFile(projectRoot: string): string | undefined {
  const named = process.env.GOOGLE_SERVICES_JSON;
  if (named) {
    if (!existsSync(path.resolve(projectRoot, named))) {
      throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${named}`);
    }
    return named;
  }
  return existsSync(path.join(projectRoot, 'google-services.json'))
    ? './google-services.json'
    : undefined;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const file = googleServicesFile(projectRoot);
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, ...(file ? { googleServicesFile: file } : {}) },
  };
};
