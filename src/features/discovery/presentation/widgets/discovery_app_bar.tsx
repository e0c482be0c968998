// The discovery screen's top bar: travel mode and the logo on the left; the streak, the coin
// balance and the filters on the right.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../../core/theme/components/app_bar';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { WalletBalanceChip } from '../../../../core/widgets/wallet_balance_chip';
import { ZelvoLogo } from '../../../../core/widgets/zelvo_logo';
import { StreakChip } from '../../../streak';
import type { DeckFilters } from '../../business_logic/deck_filters';

export interface DiscoveryAppBarProps {
  /** The filters in force; the badge counts how many differ from the defaults. */
  filters: DeckFilters;
  /** The coin balance, or null to leave the chip out. */
  balance: number | null;
  onTravel: () => void;
  onWallet: () => void;
  onFilters: () => void;
}

export function DiscoveryAppBar({
  filters,
  balance,
  onTravel,
  onWallet,
  onFilters,
}: DiscoveryAppBarProps) {
  const { t } = useTranslation();
  return (
    <AppBar
      testID="discovery-app-bar"
      leading={
        <View style={styles.start}>
          <IconButton
            icon="flightTakeoff"
            onPress={onTravel}
            accessibilityLabel={t('travel.title')}
            testID="discovery-travel"
          />
          <ZelvoLogo size={28} wordmark testID="discovery-logo" />
        </View>
      }
      actions={
        <View style={styles.end}>
          <StreakChip />
          {balance !== null && (
            <View style={styles.chip}>
              <WalletBalanceChip balance={balance} onTap={onWallet} />
            </View>
          )}
          <FiltersButton filters={filters} onPress={onFilters} />
        </View>
      }
    />
  );
}

/** The tune button with the number of active filter groups, hidden for the defaults. */
export function FiltersButton({ filters, onPress }: { filters: DeckFilters; onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const count = filters.activeCount;
  return (
    <View>
      <IconButton
        icon="tune"
        onPress={onPress}
        accessibilityLabel={t('discovery.filters')}
        testID="discovery-filters"
      />
      {!filters.isDefault && (
        <View
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: colors.error }]}
          testID="discovery-filters-badge"
        >
          <Text style={AppTypography.role('labelSmall', colors.onError, BADGE_TEXT)}>
            {String(count)}
          </Text>
        </View>
      )}
    </View>
  );
}

const BADGE_SIZE = 16;
const BADGE_TEXT = { size: 10, weight: 700, letterSpacing: 0 } as const;

const styles = StyleSheet.create({
  start: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
  end: { flexDirection: 'row', alignItems: 'center' },
  chip: { marginHorizontal: AppSpacing.xxs },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
