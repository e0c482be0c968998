// Entries 60–61: the account's repository and the settings screen's state holder.
import type { ServiceLocator } from '../../core/di/container';
import { ServiceTokens } from '../../core/di/service_tokens';
import type { PlatformPorts } from '../../core/platform/ports';
import { AuthRepository } from '../../features/auth';
import { PushService } from '../../features/notifications';
import { SettingsCubit, SettingsRepository } from '../../features/settings';
import type { CoreServices } from './core';

export function registerSettings(
  locator: ServiceLocator,
  platform: PlatformPorts,
  { client }: CoreServices,
): void {
  locator.registerSingleton(
    SettingsRepository,
    new SettingsRepository(client, platform.appVersion),
  );
  locator.registerFactory(
    SettingsCubit,
    () =>
      new SettingsCubit(
        locator.get(SettingsRepository),
        locator.get(AuthRepository),
        locator.get(PushService),
        locator.get(ServiceTokens.endSession),
      ),
  );
}
