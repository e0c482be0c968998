import { ApiEndpoints, RequestExtras } from '../../../../core/api/api_endpoints';
import type { HttpClient, RequestOptions } from '../../../../core/api/http_client.types';
import {
  asObject,
  asObjectList,
  items,
  type JsonObject,
  readOptList,
} from '../../../../core/api/json_reader';
import { guard } from '../../../../core/error/guard';
import type { PaymentCatalogue } from '../../business_logic/payment_product';
import type { PaymentTransaction } from '../../business_logic/payment_transaction';
import type { PlusSubscription } from '../../business_logic/plus_subscription';
import type { Wallet, WalletEntry } from '../../business_logic/wallet';
import { PaymentsDto } from '../models/payments_dto';

/** The history is always read from its start, 50 lines at most. */
export const HISTORY_PAGE_SIZE = 50;

/** One list of the catalogue answer; absent gives an empty list. */
function listOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return readOptList(json, key, items.objectOf(read)) ?? [];
}

/**
 * The payments endpoints. Money never moves here: the backend starts and settles a payment, the
 * app only asks for it and then asks how it stands. Every call reports its failures as
 * `AppFailure`; the repository keeps no state.
 */
export class PaymentsRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * The coin packs, Plus plans and payment rails of one billing country. The catalogue sits in
   * the response cache for an hour; `forceRefresh` sends the request to the network all the same.
   */
  loadCatalogue(countryCode: string, forceRefresh = false): Promise<PaymentCatalogue> {
    return guard(async () => {
      const options: RequestOptions = { query: { country: countryCode } };
      if (forceRefresh) options.extras = { [RequestExtras.forceRefresh]: true };
      const response = await this.client.get(ApiEndpoints.products, options);
      const json = asObject(response.data, 'catalogue');
      return {
        products: listOf(json, 'products', PaymentsDto.productFromJson),
        rails: listOf(json, 'rails', PaymentsDto.railFromJson),
      };
    });
  }

  /** The member's coin wallet (never cached). */
  loadWallet(): Promise<Wallet> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.wallet);
      return PaymentsDto.walletFromJson(asObject(response.data, 'wallet'));
    });
  }

  /** The member's Plus membership, or none when the member is not Plus. */
  loadSubscription(): Promise<PlusSubscription | null> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.subscription);
      return PaymentsDto.subscriptionFromJson(asObject(response.data, 'subscription'));
    });
  }

  /** The last 50 movements of the wallet, in the server's order. */
  loadHistory(): Promise<WalletEntry[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.walletHistory, {
        query: { limit: HISTORY_PAGE_SIZE, offset: 0 },
      });
      const readAt = new Date();
      return asObjectList(
        response.data,
        (json) => PaymentsDto.entryFromJson(json, () => readAt),
        'history',
      );
    });
  }

  /**
   * Asks the backend to start a payment. The phone number and the rail are sent only when given;
   * the key makes a repeated request answer the same transaction.
   */
  initiatePayment(
    productId: string,
    countryCode: string,
    idempotencyKey: string,
    phoneNumber?: string | null,
    railId?: string | null,
  ): Promise<PaymentTransaction> {
    return guard(async () => {
      const body: Record<string, string> = {
        product_id: productId,
        country_code: countryCode,
        idempotency_key: idempotencyKey,
      };
      if (phoneNumber) body.phone_number = phoneNumber;
      if (railId) body.rail_id = railId;
      const response = await this.client.post(ApiEndpoints.initiatePayment, body);
      return PaymentsDto.transactionFromJson(asObject(response.data, 'transaction'));
    });
  }

  /** How a started payment stands. */
  pollTransaction(transactionId: string): Promise<PaymentTransaction> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.transaction(transactionId));
      return PaymentsDto.transactionFromJson(asObject(response.data, 'transaction'));
    });
  }

  /** Stops the renewal of Plus; the answer is not read. */
  cancelSubscription(): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.subscriptionCancel);
    });
  }
}
