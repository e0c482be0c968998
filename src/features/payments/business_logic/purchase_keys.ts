import type { SecureRandom } from '../../../core/platform/secure_random';

const KEY_BYTES = 16;

/** What one purchase request is made of: the same four mean the same purchase. */
export interface PurchaseRequest {
  readonly productId: string;
  readonly countryCode: string;
  readonly railId: string | null;
  readonly phoneNumber: string | null;
}

/** 16 secure random bytes as 32 lower-case hexadecimal digits. */
export function generateIdempotencyKey(random: SecureRandom): string {
  const bytes = random(KEY_BYTES);
  if (bytes.length !== KEY_BYTES) throw new Error(`secure random gave ${bytes.length} bytes`);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function samePurchase(a: PurchaseRequest, b: PurchaseRequest): boolean {
  return (
    a.productId === b.productId &&
    a.countryCode === b.countryCode &&
    a.railId === b.railId &&
    a.phoneNumber === b.phoneNumber
  );
}

/**
 * The idempotency key of the purchase being attempted. A key belongs to one purchase request:
 * a new attempt at the same purchase after an unknown outcome (a failed initiation, the time
 * limit, "stop waiting") sends it again, so the backend answers the payment already started
 * instead of starting a second one; another product, country, rail or phone gets a new key, and
 * so does any attempt once the outcome is known (`clear`).
 */
export class PurchaseKeys {
  private held: { key: string; request: PurchaseRequest } | null = null;

  constructor(private readonly random: SecureRandom) {}

  /** The key held for this very request, or a new one that replaces any other. */
  keyFor(request: PurchaseRequest): string {
    if (this.held && samePurchase(this.held.request, request)) return this.held.key;
    const key = generateIdempotencyKey(this.random);
    this.held = { key, request: { ...request } };
    return key;
  }

  /** The outcome is known (completed or declined): the next attempt is a new purchase. */
  clear(): void {
    this.held = null;
  }

  get current(): string | null {
    return this.held?.key ?? null;
  }
}
