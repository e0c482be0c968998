// A coin pack of the paywall: the gold coin, the optional marketing pill, the coins it gives, the
// price per coin the paywall worked out, and the price.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import type { PaymentProduct } from '../../business_logic/payment_product';
import { productPriceText } from '../price_labels';
import { BadgePill, CatalogueCard, PriceText, spokenLabel } from './catalogue_card';

export interface CoinPackCardProps {
  product: PaymentProduct;
  selected: boolean;
  onTap: () => void;
  /** The price per coin ("2.50 XAF la pièce"); empty for none. */
  perCoinLabel: string;
}

const DISC = 48;

export function CoinPackCard({ product, selected, onTap, perCoinLabel }: CoinPackCardProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const coins = product.coinsAmount ?? 0;
  const testID = `coin-pack-${product.id}`;
  return (
    <CatalogueCard
      selected={selected}
      onTap={onTap}
      selectedBorder={AppColors.coinOrange}
      accessibilityLabel={spokenLabel([
        `${coins} ${t('payments.coins')}`,
        product.badgeLabel,
        productPriceText(product),
        perCoinLabel,
      ])}
      testID={testID}
    >
      <GradientBox gradient={AppGradients.gold} radius={DISC / 2} style={styles.disc}>
        <AppIcon name="monetization" size={26} color={AppColors.inkOnGold} />
      </GradientBox>
      <View style={styles.column}>
        {product.badgeLabel !== null && (
          <BadgePill label={product.badgeLabel} singleLine testID={`${testID}.badge`} />
        )}
        <View style={styles.amount}>
          <AppText style={[AMOUNT_STYLE, { color: colors.onSurface }]} testID={`${testID}.coins`}>
            {coins}
          </AppText>
          <AppText variant="titleSmall" numberOfLines={1} style={styles.shrink}>
            {t('payments.coins')}
          </AppText>
        </View>
        <AppText
          variant="labelSmall"
          color={colors.onSurfaceVariant}
          numberOfLines={1}
          testID={`${testID}.per-coin`}
        >
          {perCoinLabel}
        </AppText>
      </View>
      <PriceText product={product} testID={`${testID}.price`} />
    </CatalogueCard>
  );
}

const AMOUNT_STYLE = AppTypography.numeric(AppColors.inkOnGold, 20);

const styles = StyleSheet.create({
  disc: { width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'flex-start', gap: AppSpacing.xxxs },
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: AppSpacing.xxs },
  shrink: { flexShrink: 1 },
});
