import type { Reachability } from '../platform/reachability';
import type { SecureKeyStore } from '../platform/secure_key_store.types';
import { token } from './container';

/** Registry tokens of services that are interfaces rather than classes. */
export const ServiceTokens = {
  secureKeyStore: token<SecureKeyStore>('SecureKeyStore'),
  reachability: token<Reachability>('Reachability'),
} as const;
