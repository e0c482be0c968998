// The profiles the member passed within the server's window ("/activite/repechage"), two cards a
// row, each with a button that restores it (for coins, or free) after a confirmation.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CoinAction } from '../../../../core/error/coin_action';
import { FailureCode } from '../../../../core/error/failure_code';
import { positional } from '../../../../core/i18n/i18n';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { GradientBox } from '../../../../core/theme/components/gradient_box';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppGradients, AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { TonalButton } from '../../../../core/widgets/tonal_button';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { showInsufficientCoins } from '../../../../core/widgets/insufficient_coins_sheet';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import { PassedCubit } from '../../business_logic/passed_cubit';
import type { PassedProfile, PassedProfiles } from '../../business_logic/passed_profile';
import { PassedFailure, PassedReady } from '../../business_logic/passed_state';

/** Width over height of a card. */
export const CARD_ASPECT = 0.72;
const COLUMNS = 2;
const GRID_GAP = AppSpacing.m;

/** The caption of a card: the first name, then ", " and the age when known. */
export function passedCaption(profile: PassedProfile): string {
  return profile.age !== null ? `${profile.firstName}, ${profile.age}` : profile.firstName;
}

export function PassedProfilesScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(PassedCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const messages = useSnackbar();
  const mounted = useRef(true);
  // One confirmation at a time, whatever is pressed meanwhile.
  const asking = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCubitListener(cubit, (_previous, next) => {
    if (!(next instanceof PassedReady) || next.error === null) return;
    const { error, failure } = next;
    cubit.dismissError();
    if (failure !== null && failure.code === FailureCode.insufficientCoins) {
      void showInsufficientCoins(CoinAction.rewind, failure);
    } else {
      messages.error(error);
    }
  });

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const restore = async (profile: PassedProfile, costCoins: number) => {
    if (asking.current) return;
    asking.current = true;
    let confirmed = false;
    try {
      confirmed = await AlertDialog.confirm({
        title: t('rewind.confirm_title', positional(profile.firstName)),
        message:
          costCoins !== 0
            ? t('rewind.confirm_body', positional(costCoins))
            : t('rewind.confirm_free'),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('rewind.confirm_action'),
      });
    } finally {
      asking.current = false;
    }
    if (!confirmed) return;
    const spent = await cubit.restore(profile.userId);
    if (spent !== null && mounted.current) {
      messages.info(t('rewind.restored', positional(profile.firstName)));
    }
  };

  let body;
  if (state instanceof PassedReady && state.profiles.items.length > 0) {
    body = (
      <Grid
        page={state.profiles}
        restoringUserId={state.restoringUserId}
        onRestore={(profile) => void restore(profile, state.profiles.costCoins)}
      />
    );
  } else if (state instanceof PassedReady) {
    body = (
      <EmptyStateWidget
        title={t('rewind.empty_title')}
        message={t('rewind.empty_body', positional(state.profiles.windowDays))}
        icon="history"
        actionLabel={t('rewind.empty_action')}
        onAction={() => router.pop()}
        testID="passed-empty"
      />
    );
  } else if (state instanceof PassedFailure) {
    body = (
      <EmptyStateWidget
        title={t('rewind.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="passed-error"
      />
    );
  } else {
    body = (
      <ZelvoSkeleton kind="grid" accessibilityLabel={t('rewind.loading')} testID="passed-loading" />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="passed-screen">
      <AppBar title={t('rewind.title')} onBack={() => router.pop()} backLabel={t('router.back')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface GridProps {
  page: PassedProfiles;
  restoringUserId: string | null;
  onRestore: (profile: PassedProfile) => void;
}

/** The subtitle, then the cards two a row in the server's order. */
function Grid({ page, restoringUserId, onRestore }: GridProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [gridWidth, setGridWidth] = useState(0);
  const cardWidth = gridWidth > 0 ? (gridWidth - GRID_GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const subtitle =
    page.costCoins !== 0
      ? t('rewind.subtitle', positional(page.windowDays, page.costCoins))
      : t('rewind.subtitle_free', positional(page.windowDays));
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="passed-grid"
    >
      <AppText variant="bodyMedium" color={colors.onSurfaceVariant} testID="passed-subtitle">
        {subtitle}
      </AppText>
      <View
        style={styles.grid}
        onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width)}
      >
        {page.items.map((profile, index) => (
          <Card
            key={`${index}:${profile.userId}`}
            profile={profile}
            width={cardWidth}
            restoring={profile.userId !== '' && profile.userId === restoringUserId}
            // A profile without a member cannot be restored: the request could only be refused.
            onRestore={profile.userId !== '' ? () => onRestore(profile) : undefined}
            testID={`passed-card-${index}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

interface CardProps {
  profile: PassedProfile;
  width: number;
  restoring: boolean;
  onRestore?: () => void;
  testID: string;
}

/** The photo under a darkening gradient, the caption and the restore button. */
function Card({ profile, width, restoring, onRestore, testID }: CardProps) {
  const { t } = useTranslation();
  const caption = passedCaption(profile);
  return (
    <View
      style={[styles.card, { width, aspectRatio: CARD_ASPECT }]}
      accessibilityLabel={caption}
      testID={testID}
    >
      <ZelvoPhoto url={profile.photoUrl} style={StyleSheet.absoluteFill} />
      <GradientBox gradient={AppGradients.photoScrim} style={StyleSheet.absoluteFill} />
      <View style={styles.cardBottom}>
        <AppText
          style={AppTypography.role('titleSmall', AppColors.white, { weight: 700 })}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}.caption`}
        >
          {caption}
        </AppText>
        {onRestore !== undefined && (
          <TonalButton
            label={t('rewind.restore')}
            icon="undo"
            busy={restoring}
            onPressed={onRestore}
            expand
            testID={`${testID}.restore`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    paddingBottom: AppSpacing.screenInset * 3,
    gap: AppSpacing.l,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  card: { borderRadius: AppSpacing.radiusL, overflow: 'hidden' },
  cardBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: AppSpacing.s,
    gap: AppSpacing.s,
  },
});
