// What the rest of the app uses of the payments feature.
export { Wallet } from './business_logic/wallet';
export { PaymentsRepository } from './data/repositories/payments_repository';
