// The flag button of the paywall: the billing country, chosen from a sheet.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BillingCountry } from '../billing/billing_country';
import { positional } from '../i18n/i18n';
import { AppIcon } from '../icons/app_icon';
import { withOpacity } from '../theme/color';
import { AppText } from '../theme/components/app_text';
import { PRESSED } from '../theme/components/card';
import { ListTile } from '../theme/components/list_tile';
import { useAppTheme } from '../theme/theme_provider';
import { AppSpacing } from '../theme/design_tokens';
import { BottomSheetModal } from './bottom_sheet_modal';
import { useOverlayControls } from './overlay_host';

export interface CountrySelectorProps {
  billingCountry: BillingCountry;
  /** Called with the new code once `BillingCountry.select` has stored a different country. */
  onChanged: (code: string) => void;
  testID?: string;
}

export function CountrySelector({
  billingCountry,
  onChanged,
  testID = 'country-selector',
}: CountrySelectorProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Follows the service, so the flag is right even when the parent does not rebuild.
  const code = useSyncExternalStore(
    (listener) => billingCountry.addListener(listener),
    () => billingCountry.code,
  );
  const option = BillingCountry.options.find((o) => o.code === code) ?? billingCountry.option;

  const pick = async () => {
    const before = billingCountry.code;
    const chosen = await BottomSheetModal.show<string>(
      t('payments.country_title'),
      <CountryList current={before} />,
    );
    if (chosen === undefined || chosen === billingCountry.code) return;
    await billingCountry.select(chosen);
    if (billingCountry.code !== before) onChanged(billingCountry.code);
  };

  return (
    <Pressable
      onPress={() => void pick()}
      hitSlop={4}
      android_ripple={{
        color: withOpacity(theme.colors.onSurface, 0.12),
        borderless: true,
        radius: 22,
      }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && PRESSED]}
      accessibilityRole="button"
      accessibilityLabel={t('payments.country_a11y', positional(t(option.labelKey)))}
      accessibilityHint={t('payments.country_title')}
      testID={testID}
    >
      <Text style={styles.flag}>{option.flag}</Text>
    </Pressable>
  );
}

/** The sheet's list: one row per billing option, the current one ticked; a tap closes with its code. */
function CountryList({ current }: { current: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { close } = useOverlayControls<string>();
  return (
    <View style={styles.list}>
      <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
        {t('payments.country_subtitle')}
      </AppText>
      <View>
        {BillingCountry.options.map((option) => (
          <ListTile
            key={option.code}
            title={t(option.labelKey)}
            leading={<Text style={styles.listFlag}>{option.flag}</Text>}
            trailing={
              option.code === current ? (
                <AppIcon
                  name="check"
                  size={24}
                  color={colors.primary}
                  testID="country-selector.check"
                />
              ) : undefined
            }
            onPress={() => close(option.code)}
            selected={option.code === current}
            accessibilityLabel={t(option.labelKey)}
            style={styles.tile}
            testID={`country-selector.option.${option.code}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 22, lineHeight: 28 },
  list: { alignItems: 'stretch', gap: AppSpacing.m },
  listFlag: { fontSize: 26, lineHeight: 32 },
  tile: { paddingHorizontal: 0 },
});
