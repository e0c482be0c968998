// What the rest of the app uses of the conversation feature: its screen and what the registry
// builds.
export { ChatCubit } from './business_logic/chat_cubit';
export type { ChatEvent } from './business_logic/chat_event';
export { ChatInitial, ChatState } from './business_logic/chat_state';
export { ChatSocket } from './data/services/chat_socket';
export { ChatScreen } from './presentation/screens/chat_screen';
