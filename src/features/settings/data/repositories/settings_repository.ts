import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { AppVersion } from '../../../../core/platform/app_version.types';
import { UserAccountSettings } from '../../business_logic/user_account_settings';
import { AccountDto } from '../models/account_dto';

/** The member's account: its record, its language, deactivation and deletion. Fails with `AppFailure`. */
export class SettingsRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly appVersion: AppVersion,
  ) {}

  /** The account record, then the installed version and build. */
  load(): Promise<UserAccountSettings> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.me);
      const installed = await this.appVersion.read();
      return AccountDto.settingsFromJson(
        response.data,
        UserAccountSettings.versionText(installed.version, installed.buildNumber),
      );
    });
  }

  updateLocale(code: string): Promise<void> {
    return guard(async () => {
      await this.client.patch(ApiEndpoints.me, { locale: code });
    });
  }

  deactivate(): Promise<void> {
    return guard(async () => {
      await this.client.post(ApiEndpoints.deactivate);
    });
  }

  /** Deletes the account; the reason is sent as typed, also when empty. */
  deleteAccount(reason: string): Promise<void> {
    return guard(async () => {
      await this.client.delete(ApiEndpoints.me, { body: { reason } });
    });
  }
}
