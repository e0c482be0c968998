// Who liked the member: while locked, their number, anonymous tiles and the unlock banner; once
// unlocked (for coins, for a while), the senders, each opening their profile.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useService } from '../../../../core/di/use_service';
import { CoinAction } from '../../../../core/error/coin_action';
import { FailureCode } from '../../../../core/error/failure_code';
import { positional } from '../../../../core/i18n/i18n';
import { formatTimeOfDay } from '../../../../core/i18n/time_of_day';
import { AppIcon } from '../../../../core/icons/app_icon';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { withOpacity } from '../../../../core/theme/color';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { PRESSED } from '../../../../core/theme/components/card';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing, type AppGradient } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { showInsufficientCoins } from '../../../../core/widgets/insufficient_coins_sheet';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import { LikesCubit } from '../../business_logic/likes_cubit';
import { LikesError, LikesLoading, LikesReady } from '../../business_logic/likes_state';
import type { ReceivedLike } from '../../business_logic/received_likes';

/** Width over height of a tile. */
export const TILE_ASPECT = 0.72;
const COLUMNS = 2;
const GRID_GAP = AppSpacing.m;
const LOCKED_HEART_SIZE = 40;

/** The caption of an unlocked tile: the first name, then ", " and the age when known. */
export function likeCaption(like: ReceivedLike): string {
  const name = like.firstName ?? '';
  return like.age !== null ? `${name}, ${like.age}` : name;
}

export function LikesScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(LikesCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const messages = useSnackbar();

  useCubitListener(cubit, (_previous, next) => {
    if (!(next instanceof LikesError)) return;
    if (next.failure?.code === FailureCode.insufficientCoins) {
      void showInsufficientCoins(CoinAction.seeLikes, next.failure);
    } else {
      messages.error(next.message);
    }
  });

  // After the listener is in place, so a failed first load reaches it.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const reload = () => cubit.load({ forceRefresh: true });

  let body;
  if (state === LikesLoading.instance) {
    body = (
      <View style={styles.centre} testID="likes-loading">
        <ProgressSpinner />
      </View>
    );
  } else if (state instanceof LikesReady && state.likes.total === 0) {
    body = (
      <EmptyStateWidget
        title={t('likes.empty_title')}
        message={t('likes.empty_body')}
        icon="heartOutline"
        testID="likes-empty"
      />
    );
  } else if (state instanceof LikesReady) {
    body = <LikesList state={state} onUnlock={() => void cubit.unlock()} refresh={reload} />;
  } else {
    body = (
      <EmptyStateWidget
        title={t('likes.empty_title')}
        message={t('likes.empty_body')}
        icon="heartOutline"
        actionLabel={t('common.retry')}
        onAction={() => void reload()}
        testID="likes-error"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="likes-screen">
      <AppBar title={t('likes.title')} onBack={() => router.pop()} backLabel={t('router.back')} />
      {body}
    </View>
  );
}

interface LikesListProps {
  state: LikesReady;
  onUnlock: () => void;
  refresh: () => Promise<void>;
}

function LikesList({ state, onUnlock, refresh }: LikesListProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const { likes } = state;
  const destinations = useService(RouteDestinations);
  const router = useRouter();
  const [gridWidth, setGridWidth] = useState(0);
  const tileWidth = gridWidth > 0 ? (gridWidth - GRID_GAP * (COLUMNS - 1)) / COLUMNS : 0;

  const open = (like: ReceivedLike) => {
    if (like.userId === null) return;
    void router.push(
      destinations.profile(like.userId, {
        name: like.firstName,
        age: like.age,
        photoUrl: like.photoUrl,
      }),
    );
  };

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refresh={refresh} />}
      testID="likes-list"
    >
      {likes.isUnlocked && likes.expiresAt !== null && (
        <AppText variant="labelMedium" color={colors.onSurfaceVariant} testID="likes-expiry">
          {t('likes.unlocked_until', positional(formatTimeOfDay(likes.expiresAt, i18n.language)))}
        </AppText>
      )}
      {!likes.isUnlocked && (
        <UnlockBanner total={likes.total} unlocking={state.unlocking} onUnlock={onUnlock} />
      )}
      <View
        style={styles.grid}
        onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width)}
        testID="likes-grid"
      >
        {likes.items.map((like, index) => (
          <LikeTile
            key={like.userId ?? `locked-${index}`}
            like={like}
            width={tileWidth}
            onTap={() => open(like)}
            testID={`like-tile-${index}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

interface UnlockBannerProps {
  total: number;
  unlocking: boolean;
  onUnlock: () => void;
}

function UnlockBanner({ total, unlocking, onUnlock }: UnlockBannerProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const title =
    total === 1 ? t('likes.locked_title_one') : t('likes.locked_title', positional(String(total)));
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.primaryContainer }]}
      testID="likes-unlock-banner"
    >
      <AppText
        style={AppTypography.role('titleMedium', colors.onPrimaryContainer, { weight: 700 })}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      <AppText variant="bodySmall" color={colors.onPrimaryContainer}>
        {t('likes.locked_body')}
      </AppText>
      <ZelvoButton
        label={t('likes.unlock')}
        variant="primary"
        size="large"
        icon="lockOpen"
        loading={unlocking}
        expand
        onPressed={onUnlock}
        testID="likes-unlock"
      />
    </View>
  );
}

interface LikeTileProps {
  like: ReceivedLike;
  width: number;
  onTap: () => void;
  testID: string;
}

function LikeTile({ like, width, onTap, testID }: LikeTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const size = { width, aspectRatio: TILE_ASPECT };
  const superPill = like.isSuperLike && (
    <View style={[styles.superPill, { backgroundColor: colors.tertiary }]}>
      <AppText
        style={AppTypography.role('labelSmall', colors.onTertiary, { size: 10 })}
        numberOfLines={1}
      >
        {t('likes.super_like')}
      </AppText>
    </View>
  );

  if (like.isLocked) {
    const gradient: AppGradient = {
      colors: [colors.primaryContainer, colors.surfaceContainerHighest],
      stops: [0, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
    return (
      <View
        style={[styles.tile, size]}
        accessible
        accessibilityLabel={t(like.isSuperLike ? 'likes.locked_super_like' : 'likes.locked_like')}
        testID={testID}
      >
        <GradientBox
          gradient={gradient}
          radius={AppSpacing.radiusL}
          style={[StyleSheet.absoluteFill, styles.centred]}
        >
          <AppIcon
            name="heart"
            size={LOCKED_HEART_SIZE}
            color={withOpacity(colors.primary, 0.35)}
          />
        </GradientBox>
        {superPill}
      </View>
    );
  }

  const caption = likeCaption(like);
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.tile, size, pressed && PRESSED]}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={testID}
    >
      <ZelvoPhoto url={like.photoUrl} style={StyleSheet.absoluteFill} testID={`${testID}.photo`} />
      {superPill}
      <View style={[styles.caption, { backgroundColor: withOpacity(colors.scrim, 0.55) }]}>
        <AppText variant="labelLarge" color={colors.onPrimary} numberOfLines={1}>
          {caption}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    gap: AppSpacing.l,
  },
  banner: {
    borderRadius: AppSpacing.radiusL,
    padding: AppSpacing.l,
    gap: AppSpacing.s,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: AppSpacing.radiusL, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  superPill: {
    position: 'absolute',
    top: AppSpacing.s,
    right: AppSpacing.s,
    paddingHorizontal: AppSpacing.s,
    paddingVertical: AppSpacing.xxxs,
    borderRadius: AppSpacing.radiusPill,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: AppSpacing.m,
    paddingVertical: AppSpacing.s,
  },
});
