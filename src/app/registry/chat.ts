// Entries 35–39: the live messaging channel, the icebreaker and gift repository, and the state
// holders of the conversation, icebreaker and received-gifts screens.
import { RemoteConfig } from '../../core/config/remote_config';
import type { ServiceLocator } from '../../core/di/container';
import {
  ChatCubit,
  ChatRepository,
  ChatSocket,
  IcebreakerCubit,
  ReceivedGiftsCubit,
} from '../../features/chat';
import { PaymentsRepository } from '../../features/payments';
import type { CoreServices } from './core';

export function registerChat(locator: ServiceLocator, { client }: CoreServices): void {
  locator.registerSingleton(ChatSocket, new ChatSocket());
  locator.registerSingleton(ChatRepository, new ChatRepository(client));
  locator.registerFactory(ChatCubit, () => new ChatCubit());
  // The payments repository is registered later; a factory looks it up when it runs.
  locator.registerFactory(
    IcebreakerCubit,
    () =>
      new IcebreakerCubit(
        locator.get(ChatRepository),
        locator.get(PaymentsRepository),
        locator.get(RemoteConfig),
      ),
  );
  locator.registerFactory(
    ReceivedGiftsCubit,
    () => new ReceivedGiftsCubit(locator.get(ChatRepository)),
  );
}
