// The settings ("/reglages"): the account's phone and language, the entries to notifications,
// safety and referral, help, closing the account, the log-out button and the app's version.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../../core/config/app_config';
import { useService } from '../../../../core/di/use_service';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { positional } from '../../../../core/i18n/i18n';
import {
  NotificationsRoute,
  ReferralRoute,
  SafetyCenterRoute,
} from '../../../../core/router/routes';
import { useRouter } from '../../../../core/router/use_router';
import { SessionEnding } from '../../../../core/session/session_teardown';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { AppLanguage } from '../../business_logic/app_language';
import { SettingsCubit } from '../../business_logic/settings_cubit';
import {
  SettingsActionSuccess,
  SettingsError,
  SettingsLoaded,
  SettingsLoading,
} from '../../business_logic/settings_state';
import {
  showChangeNumberDialog,
  showDeactivationDialog,
  showDeletionDialog,
  showLegalDialog,
  showTrustCircleDialog,
} from '../widgets/settings_dialogs';
import { showFaqSheet, showLanguageSheet } from '../widgets/settings_sheets';
import { SettingsSectionHeader, SettingsTile } from '../widgets/settings_tile';

/** The version shown before the account record is loaded. */
const FALLBACK_VERSION = '1.0.0';

/**
 * Draws the cubit's state and sends the member's choices back to it. Lasting content comes from
 * useCubitState, while one-time effects (messages, leaving) run in the listener, so a redraw does
 * not repeat them. Deactivation and deletion reach the session's end through the cubit's success
 * state; the log-out button calls it directly.
 */
export function SettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const router = useRouter();
  const snackbar = useSnackbar();
  const config = useService(AppConfig);
  const endSession = useService(ServiceTokens.endSession);
  const cubit = useScopedCubit(SettingsCubit);
  const state = useCubitState(cubit);
  // Drives the spinner of the log-out button. It is not set back to false, since leaving ends with
  // this screen replaced.
  const [leaving, setLeaving] = useState(false);

  // Loads once for each cubit. The promise is not awaited: the outcome arrives as a state, a
  // failure as SettingsError.
  useEffect(() => {
    void cubit.loadSettings();
  }, [cubit]);

  // The common exit for the log-out and for a closed account; the ending tells the teardown which
  // of the two it is. The button is set to loading before the routine starts, so the wait is
  // visible from the first moment.
  const leave = useCallback(
    (ending: SessionEnding) => {
      setLeaving(true);
      // The routine ends on the welcome screen whatever fails on the way.
      void endSession(ending).catch(() => undefined);
    },
    [endSession],
  );

  // The message is requested before leaving, while this screen is still in place. A success state
  // always ends the session here, so an action that should keep the member signed in must not emit
  // SettingsActionSuccess. An error only shows its message in red and leaves the session
  // untouched.
  useCubitListener(cubit, (_, next) => {
    if (next instanceof SettingsActionSuccess) {
      snackbar.plain(next.message);
      leave(SessionEnding.accountClosed);
    } else if (next instanceof SettingsError) {
      snackbar.plain(next.message, { error: true });
    }
  });

  // Null in every state but SettingsLoaded, including after a refused deactivation. The tiles then
  // fall back to the "missing" phone text, French and the fallback version, although the account
  // itself has not changed.
  const record = state instanceof SettingsLoaded ? state.settings : null;
  const language = record?.locale ?? AppLanguage.fr;

  let body;
  // Only the loading state replaces the list. The initial, error and success states all draw it,
  // with fallbacks where there is no record, so the log-out stays within reach after a failed
  // load.
  if (state instanceof SettingsLoading) {
    body = (
      <View style={styles.centre}>
        <ProgressSpinner accessibilityLabel={t('settings.loading')} testID="settings-loading" />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <SettingsSectionHeader title={t('settings.section_account')} />
        <SettingsTile
          icon="phone"
          title={t('settings.phone')}
          subtitle={record ? record.phone : t('settings.phone_missing')}
          onPress={() =>
            void showChangeNumberDialog().then((send) => {
              // True only for the send button. No request follows: the message names the support
              // address, taken from the configuration.
              if (send) {
                snackbar.plain(
                  t('settings.change_number_support', positional(config.supportEmail)),
                );
              }
            })
          }
          testID="settings-phone"
        />
        <SettingsTile
          icon="bell"
          title={t('settings.notifications')}
          subtitle={t('settings.notifications_sub')}
          onPress={() => void router.push(new NotificationsRoute())}
          testID="settings-notifications"
        />
        <SettingsTile
          icon="security"
          title={t('settings.trust_circle')}
          subtitle={t('settings.trust_circle_sub')}
          onPress={() => void showTrustCircleDialog()}
          testID="settings-trust-circle"
        />
        <SettingsTile
          icon="shield"
          title={t('settings.safety_center')}
          subtitle={t('settings.safety_center_sub')}
          onPress={() => void router.push(new SafetyCenterRoute())}
          testID="settings-safety-center"
        />
        <SettingsTile
          icon="giftCard"
          title={t('settings.referral')}
          subtitle={t('settings.referral_sub')}
          onPress={() => void router.push(new ReferralRoute())}
          testID="settings-referral"
        />

        <SettingsSectionHeader title={t('settings.section_preferences')} />
        <SettingsTile
          icon="language"
          title={t('settings.language')}
          subtitle={language.label}
          onPress={() =>
            void showLanguageSheet(record?.locale ?? null).then((chosen) => {
              // Closing the sheet without a choice changes nothing. The current language is not
              // filtered out, so choosing it again sends it again. The sheet itself receives null
              // rather than the French default when there is no record, and so marks no row.
              if (chosen) void cubit.updateLanguage(chosen);
            })
          }
          testID="settings-language"
        />

        <SettingsSectionHeader title={t('settings.section_help')} />
        <SettingsTile
          icon="help"
          title={t('settings.faq')}
          onPress={() => void showFaqSheet(cubit.getFaq())}
          testID="settings-faq"
        />
        <SettingsTile
          icon="document"
          title={t('settings.terms')}
          onPress={() => void showLegalDialog(t('settings.terms'), t('settings.terms_body'))}
          testID="settings-terms"
        />
        <SettingsTile
          icon="privacy"
          title={t('settings.privacy')}
          onPress={() => void showLegalDialog(t('settings.privacy'), t('settings.privacy_body'))}
          testID="settings-privacy"
        />
        <SettingsTile
          icon="supportAgent"
          title={t('settings.support')}
          subtitle={config.supportEmail}
          onPress={() => snackbar.plain(t('settings.support_body'))}
          testID="settings-support"
        />

        <SettingsSectionHeader title={t('settings.section_danger')} />
        <SettingsTile
          icon="pause"
          title={t('settings.deactivate')}
          color={colors.onSurfaceVariant}
          onPress={() =>
            void showDeactivationDialog().then((confirmed) => {
              // A cancelled dialog ends here. After a confirmation the cubit's next state decides
              // what happens: success leads to the teardown, an error to the red message.
              if (confirmed) void cubit.deactivateAccount();
            })
          }
          testID="settings-deactivate"
        />
        <SettingsTile
          icon="delete"
          title={t('settings.delete')}
          color={AppColors.errorMessage}
          onPress={() =>
            void showDeletionDialog().then((reason) => {
              // Compared with null and not tested for truth, because '' is a valid answer: the
              // deletion was confirmed without a reason. With a plain truth test, an empty field
              // would make the confirm button do nothing.
              if (reason !== null) void cubit.deleteAccount(reason);
            })
          }
          testID="settings-delete"
        />

        <ZelvoButton
          label={t('settings.logout')}
          variant="secondary"
          size="large"
          expand
          loading={leaving}
          onPressed={() => leave(SessionEnding.loggedOut)}
          style={styles.logout}
          testID="settings-logout"
        />
        <AppText
          variant="labelSmall"
          color={colors.onSurfaceVariant}
          style={styles.version}
          testID="settings-version"
        >
          {t('settings.version', positional(record?.appVersion ?? FALLBACK_VERSION))}
        </AppText>
      </ScrollView>
    );
  }

  // The bar lies outside the changing body, so the back button is there during loading as well.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="settings-screen">
      <AppBar
        title={t('settings.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * page, body and centre each take the full height left to them. Without flex on the outer two, the
 * spinner would have no height to be centred in and the list no bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: AppSpacing.l, gap: AppSpacing.s, paddingBottom: AppSpacing.xxl },
  logout: { marginTop: AppSpacing.xl },
  version: { textAlign: 'center', marginTop: AppSpacing.m },
});
