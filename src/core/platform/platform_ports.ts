import { aesCbc } from './aes_cbc';
import { createCamera } from './camera';
import { createClipboard } from './clipboard';
import { createExternalLinks } from './external_links';
import { createNotificationPorts } from './notification_ports';
import { createGoogleSignIn } from './google_sign_in';
import { createImagePicker } from './image_picker';
import { createLocationService } from './location';
import { createOrientationLock } from './orientation';
import type { PlatformPorts } from './ports';
import { asyncStoragePreferences } from './preferences';
import { createReachability } from './netinfo_reachability';
import { createSecureKeyStore } from './secure_key_store';
import { expoSecureRandom } from './secure_random';
import { createShareSheet } from './share_sheet';
import { openSqlDatabase } from './sql_database';

/**
 * The real ports; Metro picks each capability's web variant in the web build. Google Sign-In asks
 * for ID tokens issued to the deployment's web client.
 */
export function createPlatformPorts(settings: { googleWebClientId: string | null }): PlatformPorts {
  return {
    secureKeyStore: createSecureKeyStore(),
    preferences: asyncStoragePreferences(),
    reachability: createReachability(),
    secureRandom: expoSecureRandom,
    aesCbc,
    openSqlDatabase,
    orientation: createOrientationLock(),
    clipboard: createClipboard(),
    shareSheet: createShareSheet(),
    externalLinks: createExternalLinks(),
    // Push messaging and local notifications, made together (one module serves both).
    ...createNotificationPorts(),
    googleSignIn: createGoogleSignIn(settings.googleWebClientId),
    imagePicker: createImagePicker(),
    camera: createCamera(),
    location: createLocationService(),
  };
}
