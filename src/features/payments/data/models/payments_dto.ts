import {
  type JsonObject,
  parseIsoDate,
  readOptBool,
  readOptNum,
  readOptObject,
  readOptString,
  readString,
} from '../../../../core/api/json_reader';
import { PaymentProduct, PaymentRail, ProductType } from '../../business_logic/payment_product';
import { PaymentTransaction } from '../../business_logic/payment_transaction';
import { PlusSubscription } from '../../business_logic/plus_subscription';
import { Wallet, WalletEntry } from '../../business_logic/wallet';

/** Any JSON number, cut towards zero; absent or null gives none. */
function optWholeNumber(json: JsonObject, key: string): number | null {
  const value = readOptNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/** Any JSON number, cut towards zero; absent or null gives 0. */
function wholeNumber(json: JsonObject, key: string): number {
  return optWholeNumber(json, key) ?? 0;
}

/** An ISO 8601 text that may fail to parse (giving none); a value that is not a text fails. */
function lenientDate(json: JsonObject, key: string): Date | null {
  const text = readOptString(json, key);
  return text === null ? null : parseIsoDate(text);
}

/** Reads keys the app drops, so that a wrongly typed value fails the answer all the same. */
function validate(
  json: JsonObject,
  read: (json: JsonObject, key: string) => unknown,
  keys: string[],
) {
  for (const key of keys) read(json, key);
}

/** Wire readers of the payments endpoints; a present key of the wrong type fails the read. */
export const PaymentsDto = {
  productFromJson(json: JsonObject): PaymentProduct {
    validate(json, readOptString, ['code', 'name', 'description']);
    validate(json, readOptNum, ['discount_percentage']);
    validate(json, readOptBool, ['is_featured']);
    return new PaymentProduct(
      readString(json, 'id'),
      json.type === 'subscription' ? ProductType.subscription : ProductType.coinPack,
      readOptNum(json, 'price') ?? 0,
      readOptString(json, 'currency') ?? 'XAF',
      optWholeNumber(json, 'coins_amount'),
      optWholeNumber(json, 'subscription_days'),
      readOptString(json, 'badge_label'),
    );
  },

  railFromJson(json: JsonObject): PaymentRail {
    validate(json, readOptString, ['code', 'logo_url', 'operator_prefix']);
    return new PaymentRail(
      readString(json, 'id'),
      readOptString(json, 'name') ?? '',
      readOptString(json, 'type') ?? 'mobile_money',
    );
  },

  transactionFromJson(json: JsonObject): PaymentTransaction {
    validate(json, readOptString, ['providerReference']);
    const transactionId = readOptString(json, 'transactionId');
    const id = readOptString(json, 'id');
    return new PaymentTransaction(
      transactionId ?? id ?? '',
      readOptString(json, 'status') ?? 'pending',
      readOptString(json, 'ussd_code'),
    );
  },

  walletFromJson(json: JsonObject): Wallet {
    return new Wallet(
      wholeNumber(json, 'balance'),
      wholeNumber(json, 'total_earned'),
      wholeNumber(json, 'total_spent'),
    );
  },

  /** The whole answer of GET "/payments/subscription"; none unless "is_plus" is exactly true. */
  subscriptionFromJson(json: JsonObject): PlusSubscription | null {
    if (json.is_plus !== true) return null;
    const subscription = readOptObject(json, 'subscription');
    if (subscription === null) return null;
    const expiresAt = parseIsoDate(readOptString(subscription, 'expires_at') ?? '');
    if (expiresAt === null) return null;
    validate(subscription, readOptString, ['product_code']);
    return new PlusSubscription(
      readOptString(subscription, 'status') ?? 'active',
      expiresAt,
      readOptBool(subscription, 'will_renew') ?? true,
      lenientDate(subscription, 'grace_until'),
    );
  },

  /** One history line; `now` stands in for a missing or unreadable "created_at". */
  entryFromJson(json: JsonObject, now: () => Date = () => new Date()): WalletEntry {
    readString(json, 'id');
    validate(json, readOptNum, ['balance_after']);
    return new WalletEntry(
      json.type === 'credit',
      wholeNumber(json, 'amount'),
      readOptString(json, 'reason') ?? '',
      lenientDate(json, 'created_at') ?? now(),
    );
  },
};
