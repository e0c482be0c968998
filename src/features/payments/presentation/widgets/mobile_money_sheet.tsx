// The mobile-money sheet of the paywall: the operator (rail) and the mobile number to charge. It
// closes with both, the number in its international form, or with nothing when dismissed.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { i18next } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { useOverlayControls } from '../../../../core/widgets/overlay_host';
import { checkPhoneNumber, type PhoneNumberValue } from '../../../../core/widgets/phone_number';
import { PhoneNumberField } from '../../../../core/widgets/phone_number_field';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import type { PaymentRail } from '../../business_logic/payment_product';
import type { PhoneCountry } from '../paywall_choices';

/** What the member chose: the number to charge ("+237671234567") and the operator. */
export interface MobileMoneyChoice {
  readonly phone: string;
  readonly rail: PaymentRail;
}

export const MobileMoneySheet = {
  /**
   * Asks for the operator among `rails` (all mobile money) and a mobile number, starting on the
   * phone country `isoCode`. Resolves with the choice, or null when the sheet is dismissed.
   */
  async show(
    isoCode: PhoneCountry,
    rails: readonly PaymentRail[],
  ): Promise<MobileMoneyChoice | null> {
    const choice = await BottomSheetModal.show<MobileMoneyChoice>(
      i18next.t('payments.mobile_money_title'),
      <MobileMoneySheetBody isoCode={isoCode} rails={rails} />,
      { testID: 'mobile-money-sheet' },
    );
    return choice ?? null;
  },
} as const;

export interface MobileMoneySheetProps {
  rails: readonly PaymentRail[];
  isoCode: PhoneCountry;
}

/** The sheet's content; closes its sheet with the choice. */
export function MobileMoneySheetBody({ rails, isoCode }: MobileMoneySheetProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { close } = useOverlayControls<MobileMoneyChoice>();
  // The only operator is chosen for the member; with several, the member picks one.
  const [selectedRail, setSelectedRail] = useState<PaymentRail | null>(
    rails.length === 1 ? rails[0] : null,
  );
  const [phone, setPhone] = useState<PhoneNumberValue>({ country: isoCode, nationalNumber: '' });
  // The field's message shows from the member's first change on.
  const [touched, setTouched] = useState(false);
  // The library's international form ("+237671234567"), only for a valid mobile number of the
  // field's country: the typed digits put after the calling code would keep a national prefix
  // ("06…" in France) and charge a wrong number.
  const international = checkPhoneNumber(phone).international;

  const confirm =
    selectedRail !== null && international !== null
      ? () => close({ phone: international, rail: selectedRail })
      : null;

  return (
    <View style={styles.body}>
      <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
        {t('payments.mobile_money_subtitle')}
      </AppText>
      <View accessibilityRole="radiogroup" testID="mobile-money-sheet.rails">
        {rails.map((rail) => (
          <RailTile
            key={rail.id}
            rail={rail}
            selected={rail.id === selectedRail?.id}
            onSelect={() => setSelectedRail(rails.find((item) => item.id === rail.id) ?? null)}
          />
        ))}
      </View>
      <PhoneNumberField
        value={phone}
        onChange={(next) => {
          setPhone(next);
          setTouched(true);
        }}
        label={t('payments.mobile_money_phone')}
        showProblem={touched}
        onSubmit={confirm ?? undefined}
        testID="mobile-money-phone"
      />
      <ZelvoButton
        label={t('payments.mobile_money_confirm')}
        variant="primary"
        size="large"
        expand
        onPressed={confirm}
        style={styles.confirm}
        testID="mobile-money-sheet.confirm"
      />
    </View>
  );
}

function RailTile({
  rail,
  selected,
  onSelect,
}: {
  rail: PaymentRail;
  selected: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <Pressable
      onPress={onSelect}
      android_ripple={{ color: theme.rippleColor }}
      style={({ pressed }) => [styles.tile, pressed && Platform.OS !== 'android' && PRESSED]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={rail.name}
      testID={`mobile-money-sheet.rail.${rail.id}`}
    >
      <AppIcon
        name={selected ? 'radioChecked' : 'circleOutline'}
        size={24}
        color={selected ? colors.primary : colors.onSurfaceVariant}
      />
      <AppText variant="bodyLarge" style={styles.tileText}>
        {rail.name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', gap: AppSpacing.l },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    minHeight: 48,
    borderRadius: AppSpacing.radiusM,
  },
  tileText: { flex: 1 },
  confirm: { marginTop: AppSpacing.s },
});
