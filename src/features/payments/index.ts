// What the rest of the app uses of the payments feature.
export { CheckoutCubit } from './business_logic/checkout_cubit';
export {
  CheckoutFailed,
  CheckoutIdle,
  CheckoutInitiating,
  CheckoutPending,
  type CheckoutState,
  CheckoutSubscribed,
  CheckoutSucceeded,
} from './business_logic/checkout_state';
export { PaymentsCubit } from './business_logic/payments_cubit';
export {
  PaymentsError,
  PaymentsInitial,
  PaymentsLoading,
  PaymentsReady,
  type PaymentsState,
} from './business_logic/payments_state';
export {
  DEFAULT_PAYWALL_TRIGGER,
  isPaywallTrigger,
  PAYWALL_TRIGGERS,
  type PaywallTrigger,
} from './business_logic/paywall_trigger';
export { Wallet } from './business_logic/wallet';
export { PaymentsRepository } from './data/repositories/payments_repository';
export { PaywallScreen } from './presentation/screens/paywall_screen';
export { WalletScreen } from './presentation/screens/wallet_screen';
