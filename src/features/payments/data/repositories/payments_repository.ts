import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { asObject } from '../../../../core/api/json_reader';
import { guard } from '../../../../core/error/guard';
import type { Wallet } from '../../business_logic/wallet';
import { PaymentsDto } from '../models/payments_dto';

/** The payments endpoints. Every call reports its failures as `AppFailure`. */
export class PaymentsRepository {
  constructor(private readonly client: HttpClient) {}

  /** The member's coin wallet: GET "/payments/wallet" (never cached). */
  loadWallet(): Promise<Wallet> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.wallet);
      return PaymentsDto.walletFromJson(asObject(response.data, 'wallet'));
    });
  }
}
