// What the rest of the app uses of the conversation feature: its screens and what the registry
// builds.
export { ChatCubit } from './business_logic/chat_cubit';
export type { ChatEvent } from './business_logic/chat_event';
export { ChatInitial, ChatState } from './business_logic/chat_state';
export { Gift } from './business_logic/gift';
export { IcebreakerCubit } from './business_logic/icebreaker_cubit';
export {
  IcebreakerFailure,
  IcebreakerLoading,
  IcebreakerReady,
  IcebreakerSent,
  IcebreakerState,
} from './business_logic/icebreaker_state';
export { ReceivedGift } from './business_logic/received_gift';
export { ReceivedGiftsCubit } from './business_logic/received_gifts_cubit';
export {
  ReceivedGiftsFailure,
  ReceivedGiftsLoading,
  ReceivedGiftsReady,
  ReceivedGiftsState,
} from './business_logic/received_gifts_state';
export { ChatRepository } from './data/repositories/chat_repository';
export { ChatSocket } from './data/services/chat_socket';
export { ChatScreen } from './presentation/screens/chat_screen';
export { IcebreakerScreen } from './presentation/screens/icebreaker_screen';
export { ReceivedGiftsScreen } from './presentation/screens/received_gifts_screen';
