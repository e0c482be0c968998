// Entries 45–47: payments and the wallet.
import type { ServiceLocator } from '../../core/di/container';
import { PaymentsRepository } from '../../features/payments';
import type { CoreServices } from './core';

export function registerPayments(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(PaymentsRepository, new PaymentsRepository(client));
}
