// The discovery deck: the app bar, the two top cards (the upper one draggable), the action
// buttons, and the loading, exhausted and error views. It reacts to the deck's transient
// states: a match opens the celebration, a refusal for lack of coins the coins sheet, any
// other failure an error message.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TFunction } from 'i18next';

import { MatchCelebrationAnimation } from '../../../../core/animations/match_celebration_animation';
import {
  SwipeCardAnimation,
  type SwipeCardAnimationHandle,
} from '../../../../core/animations/swipe_card_animation';
import { RemoteConfig } from '../../../../core/config/remote_config';
import { useService } from '../../../../core/di/use_service';
import { FailureCode } from '../../../../core/error/failure_code';
import { positional } from '../../../../core/i18n/i18n';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { routeOrNull } from '../../../../core/router/route_errors';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { showInsufficientCoins } from '../../../../core/widgets/insufficient_coins_sheet';
import { SwipeType } from '../../../../core/offline/swipe_type';
import { openOverlay } from '../../../../core/widgets/overlay_host';
import { ProfileCard } from '../../../../core/widgets/profile_card';
import { profileCardData, type ProfileCardData } from '../../../../core/widgets/profile_card_data';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { DeckFilters } from '../../business_logic/deck_filters';
import type { DeckProfile } from '../../business_logic/deck_profile';
import { DiscoveryCubit } from '../../business_logic/discovery_cubit';
import {
  DiscoveryError,
  DiscoveryExhausted,
  DiscoveryMatched,
  DiscoveryReady,
  type DiscoveryState,
} from '../../business_logic/discovery_state';
import { useWalletBalance } from '../use_wallet_balance';
import { FiltersRoute } from '../filters_route';
import { DeckActionButtons } from '../widgets/deck_action_buttons';
import { DiscoveryAppBar } from '../widgets/discovery_app_bar';
import { TravelModeSheet } from '../widgets/travel_sheet';

export const EMPTY_ILLUSTRATION = 'assets/illustrations/welcome_intention.svg';

/** The filters the app bar shows and the filters screen starts from. */
export function filtersOf(state: DiscoveryState): DeckFilters {
  if (state instanceof DiscoveryReady || state instanceof DiscoveryExhausted) return state.filters;
  return DeckFilters.defaults;
}

/** Whole kilometres, halves away from zero. */
export function roundedKm(distanceKm: number): number {
  return Math.sign(distanceKm) * Math.round(Math.abs(distanceKm));
}

/** The distance when there is one, else the city, else nothing. */
export function distanceLabel(profile: DeckProfile, t: TFunction): string {
  if (profile.distanceKm !== null) {
    return t('discovery.distance_km', positional(String(roundedKm(profile.distanceKm))));
  }
  return profile.cityName ?? '';
}

export function cardDataOf(profile: DeckProfile, t: TFunction): ProfileCardData {
  return profileCardData({
    userId: profile.userId,
    firstName: profile.firstName,
    age: profile.age,
    photos: profile.photos,
    intentionLabel: profile.datingIntention
      ? t(`onboarding.intention_${profile.datingIntention}`)
      : null,
    verified: profile.isVerified,
    online: profile.isOnline,
    headline: profile.headline,
  });
}

export function DiscoveryScreen() {
  const { t } = useTranslation();
  const cubit = useScopedCubit(DiscoveryCubit);
  const state = useCubitState(cubit);
  const { balance, refresh: refreshWallet } = useWalletBalance();
  const swipeCard = useRef<SwipeCardAnimationHandle>(null);
  // Every completed fly-out gives the next top card a new engine key, so it starts at rest even
  // when it is the same member coming back (a refused swipe, a rewind).
  const [flyOuts, setFlyOuts] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const snackbar = useSnackbar();

  // Transient states published while another screen covers the deck (a match answered while a
  // profile is open) are held and told once the deck is in view again.
  useCubitListener(
    cubit,
    (_previous, next) => {
      if (next instanceof DiscoveryMatched) {
        void celebrate(next, t).then((sendMessage) => {
          if (sendMessage) void router.push(destinations.matches(next.matchId));
        });
      } else if (next instanceof DiscoveryError) {
        // An error view shown again after a match: the member has been told.
        if (next.alreadyShown) return;
        if (next.failure.code === FailureCode.insufficientCoins && next.coinAction !== null) {
          void showInsufficientCoins(next.coinAction, next.failure);
        } else {
          snackbar.error(next.message);
        }
      } else if (next instanceof DiscoveryReady) {
        requestAnimationFrame(() => {
          if (mounted.current) cubit.preloadImages();
        });
      }
    },
    { whileUnfocused: 'hold' },
  );

  // After the listener is in place, so the first states reach it.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const filters = filtersOf(state);

  const openFilters = useCallback(
    async (initial: DeckFilters) => {
      const edited = await router.push(new FiltersRoute({ initial }));
      if (mounted.current && edited instanceof DeckFilters) void cubit.applyFilters(edited);
    },
    [cubit, router],
  );

  const openTravel = useCallback(async () => {
    const changed = await TravelModeSheet.show();
    if (mounted.current && changed === true) {
      void cubit.refresh();
      // Starting travel mode costs coins: the chip follows the balance.
      refreshWallet();
    }
  }, [cubit, refreshWallet]);

  const openWallet = useCallback(() => {
    void router.push(destinations.wallet());
  }, [router, destinations]);

  const openProfile = useCallback(
    (profile: DeckProfile) => {
      // A card without a usable member id opens nothing.
      const route = routeOrNull(() =>
        destinations.profile(profile.userId, {
          name: profile.firstName,
          age: profile.age,
          photoUrl: profile.photos[0] ?? null,
        }),
      );
      if (route) void router.push(route);
    },
    [router, destinations],
  );

  const onSwiped = useCallback(
    (type: SwipeType) => {
      setFlyOuts((count) => count + 1);
      void cubit.swipe(type).then(() => {
        // A super like is paid for: the chip follows the balance.
        if (type === SwipeType.superLike) refreshWallet();
      });
    },
    [cubit, refreshWallet],
  );

  const triggerSwipe = useCallback((type: SwipeType) => {
    swipeCard.current?.swipe(type);
  }, []);

  const rewind = useCallback(() => {
    void cubit.rewind().then(refreshWallet);
  }, [cubit, refreshWallet]);

  const boost = useCallback(() => {
    void cubit.boost().then(refreshWallet);
  }, [cubit, refreshWallet]);

  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="discovery-screen"
    >
      <DiscoveryAppBar
        filters={filters}
        balance={state instanceof DiscoveryReady ? balance : null}
        onTravel={() => void openTravel()}
        onWallet={openWallet}
        onFilters={() => void openFilters(filters)}
      />
      <View style={styles.body}>
        <Body
          state={state}
          flyOuts={flyOuts}
          swipeCard={swipeCard}
          onSwiped={onSwiped}
          onOpen={openProfile}
          onTrigger={triggerSwipe}
          onRewind={rewind}
          onBoost={boost}
          onRetry={() => void cubit.refresh()}
          onWidenFilters={(initial) => void openFilters(initial)}
        />
      </View>
    </View>
  );
}

interface BodyProps {
  state: DiscoveryState;
  flyOuts: number;
  swipeCard: RefObject<SwipeCardAnimationHandle | null>;
  onSwiped: (type: SwipeType) => void;
  onOpen: (profile: DeckProfile) => void;
  onTrigger: (type: SwipeType) => void;
  onRewind: () => void;
  onBoost: () => void;
  onRetry: () => void;
  onWidenFilters: (filters: DeckFilters) => void;
}

function Body({
  state,
  flyOuts,
  swipeCard,
  onSwiped,
  onOpen,
  onTrigger,
  onRewind,
  onBoost,
  onRetry,
  onWidenFilters,
}: BodyProps) {
  const { t } = useTranslation();
  if (state instanceof DiscoveryReady) {
    if (state.profiles.length === 0) return <CentredSpinner />;
    return (
      <Deck
        deck={state}
        flyOuts={flyOuts}
        swipeCard={swipeCard}
        onSwiped={onSwiped}
        onOpen={onOpen}
        onTrigger={onTrigger}
        onRewind={onRewind}
        onBoost={onBoost}
      />
    );
  }
  if (state instanceof DiscoveryExhausted) {
    const filtered = state.isLikelyDueToFilters;
    return (
      <EmptyStateWidget
        testID="discovery-exhausted"
        title={t('discovery.empty_title')}
        message={t(filtered ? 'discovery.empty_filtered' : 'discovery.empty_body')}
        illustration={EMPTY_ILLUSTRATION}
        actionLabel={t(filtered ? 'discovery.empty_widen_filters' : 'common.retry')}
        onAction={filtered ? () => onWidenFilters(state.filters) : onRetry}
      />
    );
  }
  if (state instanceof DiscoveryError) {
    return (
      <EmptyStateWidget
        testID="discovery-error"
        title={t('discovery.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={onRetry}
      />
    );
  }
  if (state instanceof DiscoveryMatched) return <CentredSpinner />;
  // Nothing loaded yet.
  return <ZelvoSkeleton kind="panel" testID="discovery-loading" />;
}

function CentredSpinner() {
  return (
    <View style={styles.centre} testID="discovery-spinner">
      <ProgressSpinner />
    </View>
  );
}

interface DeckProps {
  deck: DiscoveryReady;
  flyOuts: number;
  swipeCard: RefObject<SwipeCardAnimationHandle | null>;
  onSwiped: (type: SwipeType) => void;
  onOpen: (profile: DeckProfile) => void;
  onTrigger: (type: SwipeType) => void;
  onRewind: () => void;
  onBoost: () => void;
}

function Deck({
  deck,
  flyOuts,
  swipeCard,
  onSwiped,
  onOpen,
  onTrigger,
  onRewind,
  onBoost,
}: DeckProps) {
  const { t } = useTranslation();
  const [top, next] = deck.profiles;
  // Read at every build: the remote settings may have arrived meanwhile.
  const superLikeCost = useService(RemoteConfig).superLikeCost;
  return (
    <View style={styles.deck} testID="discovery-deck">
      <View style={styles.cards}>
        {next !== undefined && (
          <View
            style={[StyleSheet.absoluteFill, styles.nextCard]}
            pointerEvents="none"
            renderToHardwareTextureAndroid
            testID="deck-card-next"
          >
            <ProfileCard
              data={cardDataOf(next, t)}
              distanceLabel={distanceLabel(next, t)}
              onOpen={() => undefined}
              testID="deck-card-next-profile"
            />
          </View>
        )}
        <View
          style={StyleSheet.absoluteFill}
          renderToHardwareTextureAndroid
          testID="deck-card-top-frame"
        >
          <SwipeCardAnimation
            ref={swipeCard}
            cardKey={`${top.userId}#${flyOuts}`}
            onSwiped={onSwiped}
            accessibilityLabel={top.firstName}
            testID="deck-card-top"
          >
            <ProfileCard
              data={cardDataOf(top, t)}
              distanceLabel={distanceLabel(top, t)}
              onOpen={() => onOpen(top)}
              testID="deck-card-top-profile"
            />
          </SwipeCardAnimation>
        </View>
      </View>
      <DeckActionButtons
        onPass={() => onTrigger(SwipeType.pass)}
        onLike={() => onTrigger(SwipeType.like)}
        onSuperLike={() => onTrigger(SwipeType.superLike)}
        onRewind={onRewind}
        onBoost={onBoost}
        canRewind={deck.canRewind}
        superLikeCost={superLikeCost}
      />
    </View>
  );
}

/**
 * The match celebration over everything, until one of its two actions is taken. Resolves true
 * when the member chose to send a message.
 */
async function celebrate(matched: DiscoveryMatched, t: TFunction): Promise<boolean> {
  const choice = await openOverlay<'message'>({
    backCloses: true,
    // It animates itself in and leaves at once.
    exitMs: 0,
    render: ({ close }) => (
      <MatchCelebrationAnimation
        theirPhotoUrl={matched.profile.photos[0] ?? null}
        title={t('discovery.match_title', positional(matched.profile.firstName))}
        subtitle={t('discovery.match_subtitle')}
        primaryLabel={t('discovery.match_send_message')}
        secondaryLabel={t('discovery.match_keep_swiping')}
        onPrimary={() => close('message')}
        onSecondary={() => close()}
      />
    ),
  });
  return choice === 'message';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deck: { flex: 1 },
  cards: {
    flex: 1,
    marginHorizontal: AppSpacing.screenInset,
    marginTop: AppSpacing.s,
  },
  nextCard: { opacity: 0.7, transform: [{ scale: 0.94 }] },
});
