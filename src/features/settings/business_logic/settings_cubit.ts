import { i18next } from '../../../core/i18n/i18n';
import { AppFailure } from '../../../core/error/app_failure';
import { SessionEnding } from '../../../core/session/session_teardown';
import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../../auth';
import type { PushService } from '../../notifications';
import type { SettingsRepository } from '../data/repositories/settings_repository';
import type { AppLanguage } from './app_language';
import {
  SettingsActionSuccess,
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  type SettingsState,
} from './settings_state';
import { FaqItem } from './user_account_settings';

export type SettingsSource = Pick<
  SettingsRepository,
  'load' | 'updateLocale' | 'deactivate' | 'deleteAccount'
>;
export type SettingsAuth = Pick<AuthRepository, 'logout'>;
export type SettingsPush = Pick<PushService, 'unregister'>;

/** How many questions the help sheet holds ("settings.faq_1_question" to "settings.faq_8_…"). */
export const FAQ_COUNT = 8;

/**
 * The settings screen's state holder: the account record, its language, and the closing of the
 * account. A deactivation or deletion the server accepted closes the session here (the push
 * registration, then the log-out, each a farewell call whose 401 renews and ends nothing)
 * before `SettingsActionSuccess`; the screen then ends the session on the device.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly repository: SettingsSource,
    private readonly auth: SettingsAuth,
    private readonly push: SettingsPush,
    /**
     * The device side of the session's end, for a closing whose screen went away meanwhile: the
     * screen runs it on `SettingsActionSuccess`, which a closed holder no longer publishes.
     */
    private readonly endSession: (ending: SessionEnding) => Promise<void> = async () => undefined,
    private readonly translate: (key: string) => string = (key) => i18next.t(key),
  ) {
    super(SettingsInitial.instance);
  }

  async loadSettings(): Promise<void> {
    this.emit(SettingsLoading.instance);
    try {
      const settings = await this.repository.load();
      this.emit(new SettingsLoaded(settings));
    } catch (error) {
      this.emitFailure(error);
    }
  }

  /**
   * Shows the new language at once when the record is loaded and stores it with the account.
   * A refusal changes nothing back and shows nothing: the choice is the account's only, the
   * interface keeps its own language.
   */
  async updateLanguage(language: AppLanguage): Promise<void> {
    const state = this.state;
    if (state instanceof SettingsLoaded) {
      this.emit(new SettingsLoaded(state.settings.copyWith({ locale: language })));
    }
    try {
      await this.repository.updateLocale(language.code);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  }

  deactivateAccount(): Promise<void> {
    return this.closeAccount(() => this.repository.deactivate(), 'settings.deactivated_message');
  }

  deleteAccount(reason: string): Promise<void> {
    return this.closeAccount(
      () => this.repository.deleteAccount(reason),
      'settings.deleted_message',
    );
  }

  /** The eight questions of the help sheet, in order, in the interface language. */
  getFaq(): readonly FaqItem[] {
    return Array.from({ length: FAQ_COUNT }, (_, index) => {
      const key = `settings.faq_${index + 1}`;
      return new FaqItem(this.translate(`${key}_question`), this.translate(`${key}_answer`));
    });
  }

  /**
   * The request first: a refusal leaves the session open and the device registered. Once the
   * server accepted it, the push registration and the log-out are best effort (neither ever fails
   * the closing: the account is gone either way).
   */
  private async closeAccount(request: () => Promise<void>, messageKey: string): Promise<void> {
    this.emit(SettingsLoading.instance);
    try {
      await request();
    } catch (error) {
      this.emitFailure(error);
      return;
    }
    await this.push.unregister({ closingSession: true });
    try {
      await this.auth.logout({ closingSession: true });
    } catch (error) {
      // The device's stores are emptied again by the session's end that follows.
      this.addError(error);
    }
    if (this.isClosed) {
      await this.endSession(SessionEnding.accountClosed).catch((error: unknown) =>
        this.addError(error),
      );
      return;
    }
    this.emit(new SettingsActionSuccess(this.translate(messageKey)));
  }

  private emitFailure(error: unknown): void {
    if (!(error instanceof AppFailure)) throw error;
    this.emit(new SettingsError(error.message));
  }
}
