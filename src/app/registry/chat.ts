// Entries 35–37: the live messaging channel and the conversation screen's state holder (the
// conversation repository, 36, sits between them).
import type { ServiceLocator } from '../../core/di/container';
import { ChatCubit, ChatSocket } from '../../features/chat';

export function registerChat(locator: ServiceLocator): void {
  locator.registerSingleton(ChatSocket, new ChatSocket());
  locator.registerFactory(ChatCubit, () => new ChatCubit());
}
