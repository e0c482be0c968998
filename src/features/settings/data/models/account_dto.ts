import { asObject, readOptString } from '../../../../core/api/json_reader';
import { AppLanguage } from '../../business_logic/app_language';
import { UserAccountSettings } from '../../business_logic/user_account_settings';

/** Wire reader of GET "/users/me". */
export const AccountDto = {
  /**
   * The account record with the installed version text. A present key of the wrong type (a
   * number "phone") fails the whole read; an unknown or absent "locale" is French, and any
   * "status" but "deactivated" is an active account.
   */
  settingsFromJson(data: unknown, appVersion: string): UserAccountSettings {
    const json = asObject(data, 'account');
    return new UserAccountSettings(
      readOptString(json, 'phone') ?? '',
      AppLanguage.fromCode(readOptString(json, 'locale')),
      readOptString(json, 'status') === 'deactivated',
      appVersion,
      readOptString(json, 'email'),
    );
  },
};
