// What Plus gives, six fixed lines.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { AppSpacing } from '../../../../core/theme/design_tokens';

export const PLUS_BENEFITS: readonly (readonly [AppIconName, string])[] = [
  ['heart', 'payments.plus_benefit_likes'],
  ['eyeOff', 'payments.plus_benefit_incognito'],
  ['rocket', 'payments.plus_benefit_boost'],
  ['undo', 'payments.plus_benefit_rewind'],
  ['chat', 'payments.plus_benefit_messages'],
  ['tune', 'payments.plus_benefit_filters'],
];

export function PlusBenefitList() {
  const { t } = useTranslation();
  return (
    <View role="list" testID="plus-benefits">
      {PLUS_BENEFITS.map(([icon, key]) => (
        <View key={key} style={styles.row} role="listitem">
          <AppIcon name={icon} size={18} color={AppColors.coinOrange} />
          <AppText variant="bodyMedium" style={styles.text}>
            {t(key)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpacing.s,
    paddingBottom: AppSpacing.s,
  },
  text: { flex: 1 },
});
