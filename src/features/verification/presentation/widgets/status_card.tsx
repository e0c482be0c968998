// The card at the top of the status view: the status's icon, title and explanation in its colour,
// the review's reason when it gave one, and the date the selfies were sent.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { type HexColor, withOpacity } from '../../../../core/theme/color';
import { AppColors, type ColorScheme } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import {
  type VerificationRecord,
  VerificationStatus,
} from '../../business_logic/verification_record';

/**
 * How one status looks on the card. The colour is a function because it may depend on the active
 * theme, as notStarted's does, while the other three return fixed colours.
 */
interface StatusLook {
  color: (colors: ColorScheme) => HexColor;
  icon: AppIconName;
  /**
   * Also the stem of the explanation's key: StatusCard appends "_body", so
   * "verification.status_pending" needs "verification.status_pending_body" beside it in the
   * translations.
   */
  titleKey: string;
}

/**
 * Typed as a Record over VerificationStatus, so a status without a look does not compile and the
 * lookup in StatusCard needs no fallback.
 */
export const STATUS_LOOKS: Readonly<Record<VerificationStatus, StatusLook>> = {
  [VerificationStatus.notStarted]: {
    color: (colors) => colors.outline,
    icon: 'shieldOutline',
    titleKey: 'verification.status_not_started',
  },
  [VerificationStatus.pending]: {
    color: () => AppColors.verificationPending,
    icon: 'hourglass',
    titleKey: 'verification.status_pending',
  },
  [VerificationStatus.verified]: {
    color: () => AppColors.verificationVerified,
    icon: 'verified',
    titleKey: 'verification.status_verified',
  },
  [VerificationStatus.rejected]: {
    color: () => AppColors.verificationRejected,
    icon: 'errorOutline',
    titleKey: 'verification.status_rejected',
  },
};

/** The date with the skeleton "yMMMd" in the interface language ("14 mars 2026", "Mar 14, 2026"). */
export function submittedDate(date: Date, locale: string): string {
  // Intl.DateTimeFormat throws a RangeError for a malformed language tag; the catch then gives a
  // plain numeric date, so the card still renders.
  try {
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(date);
  } catch {
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from zero, hence the + 1: 14 March 2026 becomes "2026-03-14". Like the
    // formatter above, these getters use the device's time zone.
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
}

/**
 * Derives the whole card from the record. One tint colours the icon at full strength, the
 * background at 8 % and the border at 30 %, so a status keeps a single hue. The reason and the
 * date are left out when the record has none.
 */
export function StatusCard({ record }: { record: VerificationRecord }) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const look = STATUS_LOOKS[record.status];
  const tint = look.color(colors);
  // A reason that is missing, empty or only spaces becomes null, so no empty box is drawn. The
  // trim serves the test only: a real reason is shown exactly as it was received.
  const reason = record.rejectionReason?.trim() ? record.rejectionReason : null;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: withOpacity(tint, 0.08), borderColor: withOpacity(tint, 0.3) },
      ]}
      testID="verification-status-card"
    >
      <View style={styles.row}>
        <AppIcon
          name={look.icon}
          size={26}
          color={tint}
          testID={`verification-icon-${look.icon}`}
        />
        <AppText variant="titleSmall" accessibilityRole="header" style={styles.title}>
          {t(look.titleKey)}
        </AppText>
      </View>
      <AppText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.body}>
        {t(`${look.titleKey}_body`)}
      </AppText>
      {reason !== null && (
        <View
          style={[styles.reason, { backgroundColor: colors.surface }]}
          testID="verification-reason"
        >
          <AppText variant="bodySmall">{reason}</AppText>
        </View>
      )}
      {record.submittedAt !== null && (
        <AppText
          variant="labelSmall"
          color={colors.onSurfaceVariant}
          style={styles.date}
          testID="verification-submitted-at"
        >
          {t(
            'verification.submitted_at',
            positional(submittedDate(record.submittedAt, i18n.language || 'fr')),
          )}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: AppSpacing.l, borderWidth: 1, borderRadius: AppSpacing.radiusL },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m },
  title: { flex: 1 },
  body: { marginTop: AppSpacing.s },
  reason: { marginTop: AppSpacing.m, borderRadius: AppSpacing.radiusM, padding: AppSpacing.m },
  date: { marginTop: AppSpacing.s },
});
