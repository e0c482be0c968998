/** Build flavours; this build has and uses only `dev`. */
export enum AppFlavor {
  dev = 'dev',
}

export function appFlavorText(flavor: AppFlavor): string {
  return `AppFlavor.${flavor}`;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

/** The constant build configuration. */
export class AppConfig {
  constructor(
    readonly flavor: AppFlavor,
    /** Backend base address, ending in "/api/v1". */
    readonly apiBaseUrl: string,
    readonly appName: string,
    /** The product's web site (no trailing slash): invitation links point there. */
    readonly siteUrl: string = DEFAULT_SITE_URL,
  ) {}
}

export const APP_NAME = 'Zelvo (Dev)';

/** The product's web site when the build names none (EXPO_PUBLIC_SITE_URL). */
export const DEFAULT_SITE_URL = 'https://zelvo.app';

/** Development defaults: a demo Firebase project, whose data lives only in the local emulator. */
const DEV_FIREBASE_PROJECT = 'demo-zelvo';

/**
 * Deployment settings from EXPO_PUBLIC_* variables (inlined at build time), with
 * development defaults. On web the API defaults to the page's own origin.
 */
export function readDeploymentSettings(env: Record<string, string | undefined> = publicEnv()) {
  const apiBaseUrl = trimSlash(env.EXPO_PUBLIC_API_BASE_URL || defaultApiBase());
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEV_FIREBASE_PROJECT;
  const firebase: FirebaseOptions = {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY || 'demo-api-key',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
    projectId,
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`,
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
  };
  // The emulator is used by default for demo projects, and whenever a host is given.
  const emulatorHost =
    env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST ||
    (projectId.startsWith('demo-') ? '127.0.0.1:9099' : '');
  return {
    apiBaseUrl,
    firebase,
    authEmulatorUrl: emulatorHost ? `http://${emulatorHost}` : null,
    siteUrl: trimSlash(env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL),
  };
}

export type DeploymentSettings = ReturnType<typeof readDeploymentSettings>;

function publicEnv(): Record<string, string | undefined> {
  // Each name is written out: Metro inlines only literal process.env.EXPO_PUBLIC_* reads.
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  };
}

function defaultApiBase(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  // On a device there is no page origin: the Android emulator reaches the host's loopback here.
  return `${origin && origin.startsWith('http') ? origin : 'http://10.0.2.2:8787'}/api/v1`;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function createAppConfig(
  settings: DeploymentSettings = readDeploymentSettings(),
): AppConfig {
  return new AppConfig(AppFlavor.dev, settings.apiBaseUrl, APP_NAME, settings.siteUrl);
}
