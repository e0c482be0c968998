// Entries 45–47: payments and the wallet.
import type { ServiceLocator } from '../../core/di/container';
import { ServiceTokens } from '../../core/di/service_tokens';
import { CheckoutCubit, PaymentsCubit, PaymentsRepository } from '../../features/payments';
import type { CoreServices } from './core';

export function registerPayments(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(PaymentsRepository, new PaymentsRepository(client));
  locator.registerFactory(PaymentsCubit, () => new PaymentsCubit(locator.get(PaymentsRepository)));
  locator.registerFactory(
    CheckoutCubit,
    () =>
      new CheckoutCubit(locator.get(PaymentsRepository), locator.get(ServiceTokens.secureRandom)),
  );
}
