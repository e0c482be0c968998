// A Plus plan of the paywall: its length with the optional marketing pill, the monthly price the
// paywall worked out, and the price.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import type { PaymentProduct } from '../../business_logic/payment_product';
import { productPriceText } from '../price_labels';
import { BadgePill, CatalogueCard, PriceText, spokenLabel } from './catalogue_card';

export interface PlusPlanCardProps {
  product: PaymentProduct;
  selected: boolean;
  onTap: () => void;
  monthlyLabel: string;
  durationLabel: string;
}

export function PlusPlanCard({
  product,
  selected,
  onTap,
  monthlyLabel,
  durationLabel,
}: PlusPlanCardProps) {
  const { colors } = useAppTheme();
  const testID = `plus-plan-${product.id}`;
  return (
    <CatalogueCard
      selected={selected}
      onTap={onTap}
      selectedBorder={colors.primary}
      accessibilityLabel={spokenLabel([
        durationLabel,
        product.badgeLabel,
        productPriceText(product),
        monthlyLabel,
      ])}
      testID={testID}
    >
      <View style={styles.column}>
        <View style={styles.heading}>
          <AppText
            variant="titleSmall"
            numberOfLines={1}
            style={styles.shrink}
            testID={`${testID}.duration`}
          >
            {durationLabel}
          </AppText>
          {product.badgeLabel !== null && (
            <BadgePill label={product.badgeLabel} singleLine={false} testID={`${testID}.badge`} />
          )}
        </View>
        <AppText variant="labelSmall" color={colors.onSurfaceVariant} testID={`${testID}.monthly`}>
          {monthlyLabel}
        </AppText>
      </View>
      <PriceText product={product} testID={`${testID}.price`} />
    </CatalogueCard>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'flex-start', gap: AppSpacing.xxxs },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
});
