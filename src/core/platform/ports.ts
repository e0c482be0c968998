import type { AesCbc } from './aes_cbc.types';
import type { Camera } from './camera.types';
import type { Clipboard } from './clipboard.types';
import type { ExternalLinks } from './external_links.types';
import type { LocalNotifications } from './local_notifications.types';
import type { LocationService } from './location.types';
import type { GoogleSignIn } from './google_sign_in.types';
import type { ImagePicker } from './image_picker.types';
import type { OrientationLock } from './orientation';
import type { PreferencesBackend } from './preferences';
import type { PushMessaging } from './push_messaging.types';
import type { Reachability } from './reachability';
import type { SecureKeyStore } from './secure_key_store.types';
import type { SecureRandom } from './secure_random';
import type { ShareSheet } from './share_sheet.types';
import type { SqlDatabaseOpener } from './sql_database.types';

/**
 * The device capabilities the app uses, handed to `setupServiceLocator`, so tests and
 * the web build can bring their own.
 */
export interface PlatformPorts {
  secureKeyStore: SecureKeyStore;
  preferences: PreferencesBackend;
  reachability: Reachability;
  secureRandom: SecureRandom;
  /** AES-256-CBC of the response cache. */
  aesCbc: AesCbc;
  openSqlDatabase: SqlDatabaseOpener;
  orientation: OrientationLock;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  externalLinks: ExternalLinks;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  googleSignIn: GoogleSignIn;
  imagePicker: ImagePicker;
  camera: Camera;
  location: LocationService;
}
