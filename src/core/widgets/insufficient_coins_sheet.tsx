// The one reaction to a refusal for lack of coins: a sheet that says what the coins would buy
// and how many are missing, and leads to the streak screen (free coins) or to the paywall.
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { sl } from '../di/container';
import type { AppFailure } from '../error/app_failure';
import { coinActionValue, type CoinAction } from '../error/coin_action';
import { FailureMessages } from '../error/failure_code';
import { positional } from '../i18n/i18n';
import { CoinIcon } from '../icons/zelvo_icons';
import { AppRouter } from '../router/app_router';
import { RouteDestinations } from '../router/route_destinations';
import { AppColors } from '../theme/color_scheme';
import { AppText } from '../theme/components/app_text';
import { PRESSED } from '../theme/components/card';
import { GradientBox } from '../theme/components/gradient_box';
import { useAppTheme } from '../theme/theme_provider';
import { AppGradients, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { BottomSheetModal } from './bottom_sheet_modal';
import { useOverlayControls } from './overlay_host';
import { SheetScaffold } from './sheet_scaffold';
import { ZelvoButton } from './zelvo_button';

type Choice = 'streak' | 'paywall';

/**
 * The amount worth showing: the server's numbers can make the difference zero or negative,
 * and "0 missing" would contradict the refusal, so only 1 or more is shown.
 */
export function shownMissingCoins(failure: AppFailure): number | undefined {
  const missing = failure.missingCoins;
  return missing !== undefined && missing >= 1 ? missing : undefined;
}

/**
 * Opens the sheet for `action` refused with `failure`; settles when it closes. The sheet
 * closes before it navigates, so the streak screen or the paywall opens over the screen that
 * showed it (the paywall with the action's wire value as its trigger).
 */
export async function showInsufficientCoins(
  action: CoinAction,
  failure: AppFailure,
): Promise<void> {
  const choice = await BottomSheetModal.show<Choice>(
    i18next.t('coins.missing_title'),
    <InsufficientCoins
      missing={shownMissingCoins(failure)}
      message={failure.message}
      action={action}
    />,
  );
  if (choice === undefined) return;
  const router = sl.get(AppRouter);
  const destinations = sl.get(RouteDestinations);
  const route =
    choice === 'streak' ? destinations.streak() : destinations.paywall(coinActionValue(action));
  void router.push(route);
}

interface InsufficientCoinsProps {
  /** 1 or more; absent when unknown. */
  missing: number | undefined;
  message: string;
  action: CoinAction;
}

function InsufficientCoins({ missing, message, action }: InsufficientCoinsProps) {
  const { t } = useTranslation();
  const { close } = useOverlayControls<Choice>();
  return (
    <SheetScaffold
      lead={t(`coins.benefit_${coinActionValue(action)}`)}
      actions={
        <>
          <ZelvoButton
            label={t('coins.earn_free')}
            icon="fire"
            variant="secondary"
            size="large"
            expand
            onPressed={() => close('streak')}
          />
          <ZelvoButton
            label={t('coins.top_up')}
            icon="plus"
            variant="primary"
            size="large"
            expand
            onPressed={() => close('paywall')}
          />
          <LaterButton onPress={() => close(undefined)} />
        </>
      }
    >
      {missing !== undefined ? (
        <GradientBox
          gradient={AppGradients.gold}
          radius={AppSpacing.radiusL}
          testID="insufficient-coins.amount"
        >
          <View style={styles.amountRow}>
            <CoinIcon width={24} height={24} />
            <Text style={AppTypography.numeric(AppColors.inkOnGold, 18)}>
              {t('coins.missing_amount', positional(missing))}
            </Text>
          </View>
        </GradientBox>
      ) : (
        <AppText variant="bodyMedium" testID="insufficient-coins.message">
          {message.trim() !== '' ? message : FailureMessages.insufficientCoins}
        </AppText>
      )}
    </SheetScaffold>
  );
}

/** "Later": a text button in the theme's text-button look. */
function LaterButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: theme.rippleColor }}
      style={({ pressed }) => [
        styles.textButton,
        {
          minHeight: theme.textButton.minHeight,
          paddingHorizontal: theme.textButton.paddingHorizontal,
          borderRadius: theme.textButton.radius,
        },
        pressed && Platform.OS !== 'android' && PRESSED,
      ]}
    >
      <Text style={theme.textButton.textStyle}>{t('common.later')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.s,
    padding: AppSpacing.l,
  },
  textButton: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
