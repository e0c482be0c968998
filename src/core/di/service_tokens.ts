import type { Clipboard } from '../platform/clipboard.types';
import type { ExternalLinks } from '../platform/external_links.types';
import type { Reachability } from '../platform/reachability';
import type { SecureKeyStore } from '../platform/secure_key_store.types';
import type { ShareSheet } from '../platform/share_sheet.types';
import { token } from './container';

/** Registry tokens of services that are interfaces rather than classes. */
export const ServiceTokens = {
  secureKeyStore: token<SecureKeyStore>('SecureKeyStore'),
  reachability: token<Reachability>('Reachability'),
  clipboard: token<Clipboard>('Clipboard'),
  shareSheet: token<ShareSheet>('ShareSheet'),
  externalLinks: token<ExternalLinks>('ExternalLinks'),
} as const;
