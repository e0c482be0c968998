// The daily streak ("/serie"): the flame and the day count, the reward ladder, today's claim, the
// jokers and the next milestone. A claim is celebrated with the reward dialog.
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CoinsBurst } from '../../../../core/animations/coins_burst';
import { StreakFlame } from '../../../../core/animations/streak_flame';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { showReward, type RewardContent } from '../../../../core/widgets/reward_dialog';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { StreakCubit } from '../../business_logic/streak_cubit';
import { type StreakClaim, StreakRewardKind } from '../../business_logic/streak_models';
import { StreakFailure, StreakReady, type StreakState } from '../../business_logic/streak_state';
import { StreakLadder } from '../widgets/streak_ladder';

/**
 * Number of particles passed to the burst around the claim button.
 */
const BURST_PARTICLES = 14;

/** The dialog's message for a claim: the feature it unlocked, or the day it reached. */
export function rewardSubtitle(claim: StreakClaim, t: TFunction): string {
  // The kind decides first, so a feature reward shows its own text whatever the day. The day
  // matters only for coins.
  switch (claim.kind) {
    case StreakRewardKind.travel:
      return t('streak.reward_feature_travel');
    case StreakRewardKind.seeLikes:
      return t('streak.reward_feature_see_likes');
    case StreakRewardKind.boost:
      return t('streak.reward_feature_boost');
    case StreakRewardKind.coins:
      // Day 1 has its own key for the singular; day 4, for example, fills 4 into the general text.
      return claim.day === 1
        ? t('streak.reward_subtitle_one')
        : t('streak.reward_subtitle', positional(claim.day));
  }
}

/** What the reward dialog shows for a claim. */
export function rewardContent(claim: StreakClaim, t: TFunction): RewardContent {
  // A milestone changes the title and the emoji but not the message, which still follows the
  // reward's kind. A milestone claim on day 7 gets the title with 7 in it and the gift, and any
  // other claim the fixed title and the flame.
  return {
    title: claim.isMilestone
      ? t('streak.reward_milestone', positional(claim.day))
      : t('streak.reward_title'),
    message: rewardSubtitle(claim, t),
    coins: claim.coins,
    emoji: claim.isMilestone ? '🎁' : '🔥',
    balance: claim.balance,
  };
}

/**
 * Data flows one way: the cubit's state picks the body, the buttons call the cubit, and the
 * listener turns one-off results into a snackbar or a dialog. The app bar stays outside that
 * choice, so going back and opening the rules work while loading and after a failure.
 */
export function StreakScreen() {
  const { t } = useTranslation();
  // The cubit is tied to this screen and is closed when the screen unmounts.
  const cubit = useScopedCubit(StreakCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // Plays the button's burst once a claim is celebrated; a new claim starts it over.
  const [burst, setBurst] = useState(false);
  // A ref and not state: it changes at once, so a second tap is caught before any new render, and
  // nothing on screen depends on it.
  const openingRules = useRef(false);

  // Starts the first load once mounted, and again only if the cubit itself is replaced.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Each error and each claim is shown once: the holder is told at once that it was.
  const onState = useCallback(
    (next: StreakState) => {
      // Only a ready state carries the claiming flag, an error or a fresh claim, so the other
      // states have nothing to announce.
      if (!(next instanceof StreakReady)) return;
      // The burst flag stays true after a celebration. Lowering it here gives the next claim a
      // change from false to true to play on.
      if (next.isClaiming) setBurst(false);
      if (next.error !== null) {
        snackbar.error(next.error);
        // Without this, any later state still carrying the error would show the same message
        // again.
        cubit.dismissError();
        return;
      }
      const claim = next.justClaimed;
      // Ready states without a fresh claim, such as those after a plain load or a dismissal, stop
      // here.
      if (claim === null) return;
      // The claim is already held in a local constant, so clearing it in the cubit doesn't lose
      // what the dialog needs.
      cubit.dismissCelebration();
      setBurst(true);
      // Not awaited, so the joker message below doesn't wait for the dialog to be closed.
      void showReward(rewardContent(claim, t));
      if (claim.jokerUsed) snackbar.info(t('streak.joker_used'));
    },
    [cubit, snackbar, t],
  );
  // Runs on state changes and not during render, which is where side effects such as dialogs and
  // snackbars belong.
  useCubitListener(cubit, (_previous, next) => onState(next));

  // Ignores further taps until the push has settled, so quick taps don't stack the rules screen
  // twice.
  const openRules = useCallback(async () => {
    if (openingRules.current) return;
    openingRules.current = true;
    try {
      await router.push(destinations.streakRules());
    } finally {
      // In a finally block, so a failed push doesn't leave the help button dead.
      openingRules.current = false;
    }
  }, [router, destinations]);

  let body;
  if (state instanceof StreakReady) {
    // The claim isn't awaited here; its outcome comes back through the state and the listener.
    body = <Content ready={state} burst={burst} onClaim={() => void cubit.claim()} />;
  } else if (state instanceof StreakFailure) {
    body = (
      <EmptyStateWidget
        title={t('streak.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="streak-error"
      />
    );
  } else {
    // Everything that is neither ready nor failed falls here, so the skeleton shows from the first
    // render on.
    body = <ZelvoSkeleton kind="panel" testID="streak-skeleton" />;
  }

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="streak-screen">
      <AppBar
        title={t('streak.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
        actions={
          <IconButton
            icon="help"
            onPress={() => void openRules()}
            accessibilityLabel={t('streak.how_it_works')}
            testID="streak-how-it-works"
          />
        }
      />
      {body}
    </View>
  );
}

interface ContentProps {
  ready: StreakReady;
  /** The claim button's burst plays while true. */
  burst: boolean;
  /**
   * Called only while today's reward can be claimed; otherwise the button gets no handler.
   */
  onClaim: () => void;
}

/**
 * Draws a loaded status and keeps no state of its own. Optional parts appear by rule: jokers above
 * zero, a milestone that isn't null, and a best streak strictly longer than the current one. With
 * a current day of 3 and a best of 12 the best line shows; with a best of 3 it doesn't.
 */
function Content({ ready, burst, onClaim }: ContentProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { status, isClaiming } = ready;
  const muted = { color: colors.onSurfaceVariant };
  // Zero reads as an invitation to start instead of a count, and 1 has its own singular key. From
  // 2 on, the number is filled into the general text.
  const dayCount =
    status.currentDay === 0
      ? t('streak.start_title')
      : status.currentDay === 1
        ? t('streak.day_count_one')
        : t('streak.day_count', positional(status.currentDay));
  // One flag, canClaim, drives the hint, the button's label and its handler, so the three can't
  // disagree. A null handler disables the button; loading marks it busy while a claim is under
  // way.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="streak-content">
      <StreakFlame
        days={status.currentDay}
        size={96}
        dimmed={status.currentDay === 0}
        style={styles.flame}
      />
      <AppText
        variant="headlineSmall"
        style={[styles.centred, styles.headline]}
        accessibilityRole="header"
        testID="streak-day-count"
      >
        {dayCount}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.centred, styles.hint, muted]}>
        {status.canClaim ? t('streak.claim_hint') : t('streak.come_back_tomorrow')}
      </AppText>
      <View style={styles.ladder}>
        <StreakLadder status={status} />
      </View>
      <CoinsBurst play={burst} count={BURST_PARTICLES} style={styles.claim}>
        <ZelvoButton
          label={
            status.canClaim
              ? t('streak.claim', positional(status.nextRewardCoins))
              : t('streak.claimed')
          }
          icon="monetization"
          variant="primary"
          size="large"
          expand
          loading={isClaiming}
          onPressed={status.canClaim ? onClaim : null}
          testID="streak-claim"
        />
      </CoinsBurst>
      <AppText variant="labelSmall" style={[styles.centred, styles.oncePerDay, muted]}>
        {t('streak.once_per_day')}
      </AppText>
      {status.jokersLeft > 0 && <JokerCard jokers={status.jokersLeft} />}
      {status.nextMilestone !== null && (
        <MilestoneCard
          milestone={status.nextMilestone}
          daysAway={status.nextMilestone - status.currentDay}
        />
      )}
      {status.currentDay < status.bestDay && (
        <AppText
          variant="labelMedium"
          style={[styles.centred, styles.best, muted]}
          testID="streak-best"
        >
          {t('streak.best', positional(status.bestDay))}
        </AppText>
      )}
    </ScrollView>
  );
}

/**
 * Rendered only for a count above zero, so the texts need to tell just one joker from several. The
 * card is accessible as a whole and is read as one item.
 */
function JokerCard({ jokers }: { jokers: number }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.card, styles.jokerCard, { backgroundColor: colors.secondaryContainer }]}
      accessible
      testID="streak-jokers"
    >
      <AppIcon name="shield" size={24} color={colors.primary} />
      <View style={styles.cardText}>
        <AppText variant="titleSmall">{t('streak.joker_title')}</AppText>
        <AppText variant="bodySmall" style={{ color: colors.onSurface }}>
          {jokers === 1 ? t('streak.joker_body_one') : t('streak.joker_body', positional(jokers))}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A distance above 1 is counted in days; 1 or less uses the "tomorrow" text. On day 5 with a
 * milestone at 7 the distance is 2 and the days are shown; on day 6 or 7 it is 1 or 0 and the card
 * says tomorrow.
 */
function MilestoneCard({ milestone, daysAway }: { milestone: number; daysAway: number }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.card, styles.milestoneCard, { borderColor: colors.outlineVariant }]}
      accessible
      testID="streak-milestone"
    >
      <AppIcon name="gift" size={24} color={AppColors.coinOrange} />
      <View style={styles.cardText}>
        <AppText variant="titleSmall">{t('streak.milestone_title', positional(milestone))}</AppText>
        <AppText variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {daysAway > 1
            ? t('streak.milestone_away', positional(daysAway))
            : t('streak.milestone_tomorrow')}
        </AppText>
      </View>
      <AppText style={AppTypography.numeric(colors.onSurfaceVariant, 20)}>{milestone}</AppText>
    </View>
  );
}

/**
 * The card style holds what both cards share, and each adds its own alignment: the joker icon
 * stays at the top when the text wraps, while the milestone's icon and number are centred.
 * Background and border colours come from the theme at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: AppSpacing.screenInset, paddingBottom: AppSpacing.xxl },
  centred: { textAlign: 'center' },
  flame: { marginTop: AppSpacing.l },
  headline: { marginTop: AppSpacing.m },
  hint: { marginTop: AppSpacing.xxs },
  ladder: { marginVertical: AppSpacing.xl },
  claim: { alignSelf: 'stretch' },
  oncePerDay: { marginTop: AppSpacing.m },
  card: {
    flexDirection: 'row',
    gap: AppSpacing.m,
    padding: AppSpacing.l,
    borderRadius: AppSpacing.radiusL,
    marginTop: AppSpacing.xl,
  },
  jokerCard: { alignItems: 'flex-start' },
  milestoneCard: { alignItems: 'center', borderWidth: 1 },
  cardText: { flex: 1, gap: AppSpacing.xxxs },
  best: { marginTop: AppSpacing.l },
});
