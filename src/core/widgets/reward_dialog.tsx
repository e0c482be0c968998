// The celebratory dialog that announces coins won (the streak screen after a claim): a burst of
// coins, a haptic tap and a short chime when it opens.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CoinOdometer } from '../animations/coin_odometer';
import { CoinsBurst } from '../animations/coins_burst';
import { SpinningCoin } from '../icons/spinning_coin';
import { CoinIcon } from '../icons/zelvo_icons';
import { haptics } from '../platform/haptics';
import { sound, type SoundPlayer } from '../platform/sound';
import { AppColors } from '../theme/color_scheme';
import { AppText } from '../theme/components/app_text';
import { GradientBox } from '../theme/components/gradient_box';
import { AppCurves } from '../theme/motion';
import { useAppTheme } from '../theme/theme_provider';
import { AppDurations, AppGradients, AppShadows, AppSpacing } from '../theme/design_tokens';
import { AppTypography } from '../theme/typography';
import { openOverlay, type OverlayControls } from './overlay_host';
import { SheetScaffold } from './sheet_scaffold';
import { ZelvoButton } from './zelvo_button';

export interface RewardContent {
  title: string;
  message: string;
  /** Coins won; 0 or less when the reward is something else. */
  coins: number;
  /** Shown instead of the coin when `coins` is below 1. */
  emoji: string;
  /** The new wallet balance. */
  balance: number;
}

const BARRIER = AppColors.rewardBarrier;
const DURATION_MS = AppDurations.short;
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const BURST_PARTICLES = 18;

/** Opens the reward dialog; settles when the member closes it. */
export async function showReward(content: RewardContent): Promise<void> {
  await openOverlay<void>({
    backCloses: true,
    exitMs: DURATION_MS,
    render: (controls) => <RewardDialog content={content} controls={controls} />,
  });
}

function RewardDialog({
  content,
  controls,
}: {
  content: RewardContent;
  controls: OverlayControls<void>;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { closing, close } = controls;
  const celebrated = useCelebration(closing);

  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(closing ? 0 : 1, {
      duration: DURATION_MS,
      easing: closing ? easeIn : AppCurves.easeOutBack,
      reduceMotion: ReduceMotion.Never,
    });
  }, [closing, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, shown.value)) }));
  const pop = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, shown.value)),
    transform: [{ scale: 0.85 + 0.15 * shown.value }],
  }));

  return (
    <View style={styles.area} testID="reward-dialog">
      {/* A tap on the barrier does not close the dialog. */}
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }, fade]} />
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={content.title}
        style={[styles.holder, pop]}
      >
        <CoinsBurst play={celebrated} count={BURST_PARTICLES}>
          <View
            style={[
              styles.card,
              { backgroundColor: theme.colors.surfaceContainerHigh },
              AppShadows.style(AppShadows.card),
            ]}
          >
            <SheetScaffold
              centred
              hero={
                content.coins >= 1 ? (
                  <SpinningCoin size={56} testID="reward-dialog.coin" />
                ) : (
                  <Text style={styles.emoji} testID="reward-dialog.emoji">
                    {content.emoji}
                  </Text>
                )
              }
              title={content.title}
              lead={content.message}
              actions={
                <ZelvoButton
                  label={t('common.continue')}
                  variant="primary"
                  size="large"
                  expand
                  onPressed={() => close()}
                />
              }
            >
              <View style={styles.totals}>
                {content.coins > 0 && <Amount amount={content.coins} />}
                <View style={styles.balanceRow}>
                  <AppText variant="labelMedium" color={theme.colors.onSurfaceVariant}>
                    {t('wallet.balance')}
                  </AppText>
                  <CoinOdometer
                    value={content.balance}
                    style={theme.text.titleSmall}
                    testID="reward-dialog.balance"
                  />
                </View>
              </View>
            </SheetScaffold>
          </View>
        </CoinsBurst>
      </Animated.View>
    </View>
  );
}

/** The gold "+N" pill. */
function Amount({ amount }: { amount: number }) {
  return (
    <GradientBox
      gradient={AppGradients.gold}
      radius={AppSpacing.radiusPill}
      testID="reward-dialog.amount"
    >
      <View style={styles.amountRow}>
        <CoinIcon width={26} height={26} />
        <Text style={AppTypography.numeric(AppColors.inkOnGold, 28)}>{`+${amount}`}</Text>
      </View>
    </GradientBox>
  );
}

/**
 * Once per opening, after the first frame and only while the dialog is still shown: plays the
 * burst (the returned flag), gives a medium haptic tap and plays the chime. The sound's
 * failures are ignored, and its player is released with the dialog, even mid-load.
 */
function useCelebration(closing: boolean): boolean {
  const [celebrated, setCelebrated] = useState(false);
  const done = useRef(false);
  const closingRef = useRef(closing);
  useEffect(() => {
    closingRef.current = closing;
  }, [closing]);

  useEffect(() => {
    let player: SoundPlayer | null = null;
    const frame = requestAnimationFrame(() => {
      if (done.current || closingRef.current) return;
      done.current = true;
      setCelebrated(true);
      haptics.impact('medium');
      try {
        player = sound.load('reward');
        player.play();
      } catch {
        // The dialog works without sound.
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      player?.release();
    };
  }, []);

  return celebrated;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
  },
  holder: { width: '100%', maxWidth: 360 },
  card: {
    padding: AppSpacing.xl,
    borderRadius: AppSpacing.radiusL,
  },
  emoji: { fontSize: 52, lineHeight: 64 },
  totals: { alignItems: 'center', gap: AppSpacing.s },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.xxs,
  },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.s,
    paddingHorizontal: AppSpacing.xl,
    paddingVertical: AppSpacing.m,
  },
});
