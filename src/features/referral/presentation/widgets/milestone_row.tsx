// One step of the invitations' progress: a disc (checked once somebody reached the step), the
// line down to the next step, the step's name and how many invited members reached it.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import {
  referralMilestoneLabelKey,
  type ReferralMilestone,
} from '../../business_logic/referral_status';

const DISC = 26;
const DISC_ICON = 15;
const LINE_WIDTH = 2;

export interface MilestoneRowProps {
  milestone: ReferralMilestone;
  count: number;
  /** The last step has no line under its disc. */
  last: boolean;
}

export function MilestoneRow({ milestone, count, last }: MilestoneRowProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const reached = count >= 1;
  const label = t(referralMilestoneLabelKey(milestone));
  const detail =
    count !== 0 ? t('referral.milestone_count', positional(count)) : t('referral.milestone_none');
  const testID = `referral-milestone-${milestone}`;
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityLabel={`${label}, ${detail}`}
      accessibilityState={{ checked: reached }}
    >
      <View style={styles.track}>
        <View
          style={[
            styles.disc,
            { backgroundColor: reached ? colors.primary : colors.surfaceContainerHigh },
          ]}
          testID={`${testID}.${reached ? 'check' : 'pending'}`}
        >
          {reached ? (
            <AppIcon name="check" size={DISC_ICON} color={colors.onPrimary} />
          ) : (
            <AppIcon name="circleOutline" size={DISC_ICON} color={colors.outline} />
          )}
        </View>
        {!last && (
          <View
            style={[styles.line, { backgroundColor: colors.outlineVariant }]}
            testID={`${testID}.line`}
          />
        )}
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall">{label}</AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant} testID={`${testID}.detail`}>
          {detail}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: AppSpacing.m },
  track: { width: DISC, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: LINE_WIDTH },
  texts: { flex: 1, gap: AppSpacing.xxxs, paddingBottom: AppSpacing.l },
});
