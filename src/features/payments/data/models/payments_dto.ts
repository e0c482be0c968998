import { type JsonObject, readOptNum } from '../../../../core/api/json_reader';
import { Wallet } from '../../business_logic/wallet';

/** Any JSON number, cut towards zero; absent or null gives 0. */
function wholeNumber(json: JsonObject, key: string): number {
  const value = readOptNum(json, key);
  return value === null ? 0 : Math.trunc(value);
}

/** Wire readers of the payments endpoints. */
export const PaymentsDto = {
  walletFromJson(json: JsonObject): Wallet {
    return new Wallet(
      wholeNumber(json, 'balance'),
      wholeNumber(json, 'total_earned'),
      wholeNumber(json, 'total_spent'),
    );
  },
};
