import type { Camera } from '../platform/camera.types';
import type { Clipboard } from '../platform/clipboard.types';
import type { ExternalLinks } from '../platform/external_links.types';
import type { ImagePicker } from '../platform/image_picker.types';
import type { LocationService } from '../platform/location.types';
import type { Reachability } from '../platform/reachability';
import type { SecureKeyStore } from '../platform/secure_key_store.types';
import type { SecureRandom } from '../platform/secure_random';
import type { ShareSheet } from '../platform/share_sheet.types';
import { token } from './container';

/** Registry tokens of services that are interfaces rather than classes. */
export const ServiceTokens = {
  secureKeyStore: token<SecureKeyStore>('SecureKeyStore'),
  reachability: token<Reachability>('Reachability'),
  /** Cryptographically secure random bytes (payment idempotency keys, verification). */
  secureRandom: token<SecureRandom>('SecureRandom'),
  clipboard: token<Clipboard>('Clipboard'),
  shareSheet: token<ShareSheet>('ShareSheet'),
  externalLinks: token<ExternalLinks>('ExternalLinks'),
  imagePicker: token<ImagePicker>('ImagePicker'),
  camera: token<Camera>('Camera'),
  /** The device's position (the onboarding's location step). */
  location: token<LocationService>('LocationService'),
} as const;
