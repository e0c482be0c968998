// One campaign of the list: the bonus pill, the title with the unread dot, the body, the deadline
// (in the error colour when the end is near) and the call to action. The whole card is one button.
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppSpacing } from '../../../../core/theme/design_tokens';
import { fontFamilyFor } from '../../../../core/theme/typography';
import type { Campaign } from '../../business_logic/campaign';
import { campaignDeadline } from './campaign_deadline';

export interface CampaignCardProps {
  campaign: Campaign;
  onTap: () => void;
}

const RADIUS = AppSpacing.radiusL;
const DOT = 8;

export function CampaignCard({ campaign, onTap }: CampaignCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;

  // Read when the card is built: the text changes only when the list is drawn again.
  const deadline = campaignDeadline(campaign.timeLeft);
  const deadlineText =
    deadline.count === null ? t(deadline.key) : t(deadline.key, positional(deadline.count));
  const tint = campaign.isEndingSoon ? colors.error : colors.onSurfaceVariant;
  const bonusText =
    campaign.bonusPercent === null ? null : t('campaigns.bonus', positional(campaign.bonusPercent));
  const unread = !campaign.isRead;
  const accessibilityLabel = [
    unread ? t('campaigns.unread') : null,
    bonusText,
    campaign.title,
    campaign.body,
    deadlineText,
    campaign.ctaLabel,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
  const testID = `campaign-card-${campaign.id}`;

  return (
    <View style={styles.gap}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: theme.rippleColor, foreground: true }}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: campaign.isRead
              ? colors.surfaceContainerLow
              : colors.secondaryContainer,
            borderColor: bonusText === null ? colors.outlineVariant : AppColors.coinOrange,
          },
          pressed && Platform.OS !== 'android' && PRESSED,
        ]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={styles.header}>
          {bonusText !== null && (
            <GradientBox
              gradient={AppGradients.gold}
              radius={AppSpacing.radiusPill}
              style={styles.pill}
              testID={`${testID}.bonus`}
            >
              <AppText variant="labelSmall" color={AppColors.inkOnGold} style={styles.pillText}>
                {bonusText}
              </AppText>
            </GradientBox>
          )}
          <AppText variant="titleSmall" style={styles.title}>
            {campaign.title}
          </AppText>
          {unread && (
            <View
              style={[styles.dot, { backgroundColor: colors.primary }]}
              testID={`${testID}.unread`}
            />
          )}
        </View>
        <AppText variant="bodyMedium" style={styles.body}>
          {campaign.body}
        </AppText>
        <View style={styles.footer}>
          <AppIcon name="clock" size={14} color={tint} testID={`${testID}.clock`} />
          <AppText variant="labelSmall" color={tint} testID={`${testID}.deadline`}>
            {deadlineText}
          </AppText>
          {campaign.ctaLabel !== null && campaign.ctaLabel !== '' && (
            <AppText
              variant="labelLarge"
              color={colors.primary}
              numberOfLines={1}
              style={styles.cta}
              testID={`${testID}.cta`}
            >
              {campaign.ctaLabel}
            </AppText>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { paddingBottom: AppSpacing.m },
  box: {
    borderRadius: RADIUS,
    borderWidth: 1,
    padding: AppSpacing.l,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: AppSpacing.s },
  pill: { paddingHorizontal: AppSpacing.s, paddingVertical: AppSpacing.xxxs },
  pillText: { fontFamily: fontFamilyFor(700), fontWeight: '700' },
  title: { flex: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  body: { marginTop: AppSpacing.xxs },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: AppSpacing.m,
    gap: AppSpacing.xxs,
  },
  cta: { marginLeft: 'auto', flexShrink: 1, paddingLeft: AppSpacing.s },
});
