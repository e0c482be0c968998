// The safety centre ("/securite"): the emergency numbers of the member's billing country, each
// called with one tap, six safety tips, and the entry to the blocked members. Nothing is loaded.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BillingCountry } from '../../../../core/billing/billing_country';
import { useService } from '../../../../core/di/use_service';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { useRouter } from '../../../../core/router/use_router';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { ListTile } from '../../../../core/theme/components/list_tile';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';

/**
 * The number is text because it is shown and dialled as it stands. It also serves as the React key
 * and in the test ID of its row, so it must not occur twice within one country.
 */
export interface EmergencyNumber {
  labelKey: string;
  number: string;
}

/**
 * Keyed by the exact country code: "CM" is found, "cm" would fall through to France. The order of
 * the entries is the order on the card. FR must stay, since `emergencyNumbersFor` returns it for
 * any code that has no entry here.
 */
const EMERGENCY_NUMBERS: Readonly<Record<string, readonly EmergencyNumber[]>> = {
  CM: [
    { labelKey: 'moderation.emergency_police', number: '117' },
    { labelKey: 'moderation.emergency_medical', number: '119' },
  ],
  SN: [
    { labelKey: 'moderation.emergency_police', number: '17' },
    { labelKey: 'moderation.emergency_medical', number: '15' },
  ],
  CI: [
    { labelKey: 'moderation.emergency_police', number: '110' },
    { labelKey: 'moderation.emergency_medical', number: '185' },
  ],
  FR: [
    { labelKey: 'moderation.emergency_all', number: '112' },
    { labelKey: 'moderation.emergency_violence', number: '3919' },
  ],
};

/** The emergency numbers of a country; a country without its own gives France's. */
export function emergencyNumbersFor(countryCode: string): readonly EmergencyNumber[] {
  // Looks at own keys only. With a plain lookup a code such as "toString" would give an inherited
  // function, and the screen's `map` over it would throw; this way it gets 112 and 3919 like any
  // unknown code.
  return Object.prototype.hasOwnProperty.call(EMERGENCY_NUMBERS, countryCode)
    ? EMERGENCY_NUMBERS[countryCode]
    : EMERGENCY_NUMBERS.FR;
}

/** The link that calls a number. */
export const telLink = (number: string) => `tel:${number}`;

/** The tips, numbered 1 to 6 in their translation keys. */
export const SAFETY_TIPS: readonly number[] = [1, 2, 3, 4, 5, 6];

/**
 * The card's red and ink are module constants, not taken from `useAppTheme`, so they stay the same
 * whatever `colors` the theme gives the rest of the page.
 */
const RED = AppColors.errorMessage;
const INK = AppColors.ink;

/**
 * Has to match the path under which the router knows the blocked members' screen.
 */
const BLOCKED_USERS_PATH = '/securite/bloques';

/**
 * Follows the country while the screen is open: when a listener call finds a new `code`, the
 * component renders again, so a change from CM to SN swaps 117 and 119 for 17 and 15.
 * `addListener` must return the function that unsubscribes, because React calls it on unmounting
 * and whenever the subscribe arrow is a new one.
 */
function useBillingCountryCode(): string {
  const country = useService(BillingCountry);
  return useSyncExternalStore(
    (listener) => country.addListener(listener),
    () => country.code,
  );
}

/**
 * Keeps no state of its own. The billing country decides the rows of the card, while the tips and
 * the entry to the blocked members are the same for each country.
 */
export function SafetyCenterScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const router = useRouter();
  const links = useService(ServiceTokens.externalLinks);
  const countryCode = useBillingCountryCode();

  // Opens "tel:117" for "117". The promise is not awaited, and its rejection is swallowed so that
  // a device unable to dial does not leave an unhandled rejection.
  const call = (number: string) => {
    // Whether a dialler opened is not the app's to report.
    void links.open(telLink(number)).catch(() => undefined);
  };

  // Each number is one pressable row whose spoken label joins the service and the call phrase,
  // with the number passed into the translation by `positional`. The tips build their keys from
  // their number, so tip 6 reads `moderation.tip_6_title` and `moderation.tip_6_body`; a further
  // tip needs its number in `SAFETY_TIPS` and both translations.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="safety-screen">
      <AppBar
        title={t('moderation.safety_title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.card} testID="safety-emergency">
          <AppText variant="titleSmall" color={INK} accessibilityRole="header">
            {t('moderation.emergency_title')}
          </AppText>
          {emergencyNumbersFor(countryCode).map((entry) => (
            <Pressable
              key={entry.number}
              onPress={() => call(entry.number)}
              accessibilityRole="button"
              accessibilityLabel={`${t(entry.labelKey)}, ${t('moderation.call_number', positional(entry.number))}`}
              style={({ pressed }) => [styles.numberRow, pressed && styles.pressed]}
              testID={`safety-number-${entry.number}`}
            >
              <AppIcon name="phone" size={20} color={RED} />
              <AppText variant="bodyMedium" color={INK} style={styles.numberLabel}>
                {t(entry.labelKey)}
              </AppText>
              <AppText variant="titleMedium" color={RED}>
                {entry.number}
              </AppText>
            </Pressable>
          ))}
        </View>
        <AppText variant="titleSmall" color={colors.onSurface} accessibilityRole="header">
          {t('moderation.tips_title')}
        </AppText>
        <View style={styles.tips}>
          {SAFETY_TIPS.map((i) => (
            <View key={i} style={styles.tip} testID={`safety-tip-${i}`}>
              <AppIcon name="checkCircle" size={22} color={colors.primary} />
              <View style={styles.tipTexts}>
                <AppText variant="titleSmall" color={colors.onSurface}>
                  {t(`moderation.tip_${i}_title`)}
                </AppText>
                <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
                  {t(`moderation.tip_${i}_body`)}
                </AppText>
              </View>
            </View>
          ))}
        </View>
        <ListTile
          title={t('moderation.blocked_users')}
          leadingIcon="block"
          trailingIcon="chevronRight"
          onPress={() => void router.pushPath(BLOCKED_USERS_PATH)}
          accessibilityLabel={t('moderation.blocked_users')}
          testID="safety-blocked"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `numberLabel` takes the free width and so pushes the number to the end of its row, which lines
 * the numbers up under each other. `minHeight` keeps a row tall enough to tap even with one short
 * line. In `tip`, `flex-start` holds the icon beside the title when the body runs over several
 * lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    paddingBottom: AppSpacing.xxl,
    gap: AppSpacing.l,
  },
  card: {
    backgroundColor: AppColors.emergencyCard,
    borderColor: withOpacity(RED, 0.3),
    borderWidth: 1,
    borderRadius: AppSpacing.radiusL,
    padding: AppSpacing.l,
    gap: AppSpacing.s,
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.m,
    minHeight: 48,
  },
  numberLabel: { flex: 1 },
  pressed: { opacity: 0.7 },
  tips: { gap: AppSpacing.l },
  tip: { flexDirection: 'row', gap: AppSpacing.m, alignItems: 'flex-start' },
  tipTexts: { flex: 1, gap: AppSpacing.xxxs },
});
