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
    /** The address members write to for help (the settings' support tile). */
    readonly supportEmail: string = DEFAULT_SUPPORT_EMAIL,
  ) {}
}

export const APP_NAME = 'Zelvo (Dev)';

/** The product's web site when the build names none (EXPO_PUBLIC_SITE_URL). */
export const DEFAULT_SITE_URL = 'https://zelvo.app';

/** The support address when the build names none (EXPO_PUBLIC_SUPPORT_EMAIL). */
export const DEFAULT_SUPPORT_EMAIL = 'support@zelvo.app';

/** Development defaults: a demo Firebase project, whose data lives only in the local emulator. */
const DEV_FIREBASE_PROJECT = 'demo-zelvo';

/** Where the Android emulator reaches the host's loopback. */
const DEVICE_HOST = '10.0.2.2';

/**
 * Deployment settings from EXPO_PUBLIC_* variables (inlined at build time), with
 * development defaults. On web the API defaults to the page's own origin; on a device both the
 * API and the Auth emulator default to the host machine as the Android emulator sees it.
 */
export function readDeploymentSettings(
  env: Record<string, string | undefined> = publicEnv(),
  origin: string | null = pageOrigin(),
) {
  const apiBaseUrl = trimSlash(env.EXPO_PUBLIC_API_BASE_URL || defaultApiBase(origin));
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
    (projectId.startsWith('demo-') ? `${origin ? '127.0.0.1' : DEVICE_HOST}:9099` : '');
  return {
    apiBaseUrl,
    firebase,
    authEmulatorUrl: emulatorHost ? `http://${emulatorHost}` : null,
    /** The OAuth web client whose ID tokens Firebase accepts; none in a development build. */
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() || null,
    siteUrl: trimSlash(env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL),
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL,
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
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  };
}

/** The web page's origin; none on a device. */
function pageOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin.startsWith('http') ? origin : null;
}

function defaultApiBase(origin: string | null): string {
  return `${origin ?? `http://${DEVICE_HOST}:8787`}/api/v1`;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function createAppConfig(
  settings: DeploymentSettings = readDeploymentSettings(),
): AppConfig {
  return new AppConfig(
    AppFlavor.dev,
    settings.apiBaseUrl,
    APP_NAME,
    settings.siteUrl,
    settings.supportEmail,
  );
}
