import { AppLanguage } from './app_language';

/** The account record the settings screen shows. */
export class UserAccountSettings {
  constructor(
    /** "" when the account has no phone number (an e-mail or Google sign-up). */
    readonly phone: string,
    readonly locale: AppLanguage,
    readonly isDeactivated: boolean,
    /** The installed app's version and build: "1.4.2 (31)". */
    readonly appVersion: string,
    readonly email: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The version text of the record: version, then the build number in brackets. */
  static versionText(version: string, buildNumber: string): string {
    return `${version} (${buildNumber})`;
  }

  copyWith({ locale }: { locale?: AppLanguage }): UserAccountSettings {
    return new UserAccountSettings(
      this.phone,
      locale ?? this.locale,
      this.isDeactivated,
      this.appVersion,
      this.email,
    );
  }
}

/** One question of the help sheet with its answer. */
export class FaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    Object.freeze(this);
  }
}
