import type { GoogleSignIn } from './google_sign_in.types';
import type { OrientationLock } from './orientation';
import type { PreferencesBackend } from './preferences';
import type { Reachability } from './reachability';
import type { SecureKeyStore } from './secure_key_store.types';
import type { SecureRandom } from './secure_random';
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
  openSqlDatabase: SqlDatabaseOpener;
  orientation: OrientationLock;
  googleSignIn: GoogleSignIn;
}
