// The referral screen ("/parrainage"): the member's code to copy and share, how far the invited
// members got, the coins it earned, and a sheet to apply a friend's code.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../../../core/config/app_config';
import { ServiceTokens } from '../../../../core/di/service_tokens';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import { haptics } from '../../../../core/platform/haptics';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useMountedRef, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { REFERRAL_CODE_NOT_SENT, ReferralCubit } from '../../business_logic/referral_cubit';
import { ReferralError, ReferralLoaded } from '../../business_logic/referral_state';
import {
  REFERRAL_MILESTONES,
  ReferralMilestone,
  type ReferralStatus,
} from '../../business_logic/referral_status';
import { referralShareMessage } from '../referral_share';
import { ApplyCodeSheet } from '../widgets/apply_code_sheet';
import { EarningsCard } from '../widgets/earnings_card';
import { MilestoneRow } from '../widgets/milestone_row';
import { ReferralCodeCard } from '../widgets/referral_code_card';

const SKELETON_LINES = 4;

export function ReferralScreen() {
  const { t } = useTranslation();
  const cubit = useScopedCubit(ReferralCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const snackbar = useSnackbar();
  const clipboard = useService(ServiceTokens.clipboard);
  const shareSheet = useService(ServiceTokens.shareSheet);
  const { siteUrl } = useService(AppConfig);
  const mounted = useMountedRef();
  const sheetOpen = useRef(false);
  const [applying, setApplying] = useState(false);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const copy = async (code: string) => {
    const copied = await clipboard.setText(code);
    if (!mounted.current) return;
    if (!copied) {
      snackbar.error(t('referral.copy_failed'));
      return;
    }
    haptics.selection();
    snackbar.success(t('referral.code_copied'));
  };

  const share = (status: ReferralStatus) => {
    void shareSheet.shareText(referralShareMessage(t, status, siteUrl));
  };

  const apply = async () => {
    if (sheetOpen.current || applying) return;
    sheetOpen.current = true;
    let text: string | undefined;
    try {
      text = await ApplyCodeSheet.show();
    } finally {
      sheetOpen.current = false;
    }
    // Dismissed, or confirmed with nothing typed: nothing to send.
    if (text === undefined || text.trim() === '' || !mounted.current) return;
    setApplying(true);
    const result = await cubit.applyCode(text);
    if (!mounted.current) return;
    setApplying(false);
    // A code that never left the phone gets no message.
    if (result === REFERRAL_CODE_NOT_SENT) return;
    if (result === null) snackbar.coins(t('referral.apply_success'));
    else snackbar.error(result);
  };

  return (
    <View style={styles.page} testID="referral-screen">
      <AppBar
        title={t('referral.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      {state instanceof ReferralLoaded ? (
        <LoadedBody
          status={state.status}
          applying={applying}
          onCopy={() => void copy(state.status.code)}
          onShare={() => share(state.status)}
          onApply={() => void apply()}
        />
      ) : state instanceof ReferralError ? (
        <EmptyStateWidget
          title={t('referral.error_title')}
          message={state.message}
          icon="wifiOff"
          actionLabel={t('common.retry')}
          onAction={() => void cubit.load()}
          testID="referral-error"
        />
      ) : (
        <ZelvoSkeleton
          kind="list"
          lines={SKELETON_LINES}
          style={styles.skeleton}
          testID="referral-loading"
        />
      )}
    </View>
  );
}

interface LoadedBodyProps {
  status: ReferralStatus;
  /** A code is on its way to the server. */
  applying: boolean;
  onCopy: () => void;
  onShare: () => void;
  onApply: () => void;
}

function LoadedBody({ status, applying, onCopy, onShare, onApply }: LoadedBodyProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: AppSpacing.xxl + insets.bottom }]}
      testID="referral-content"
    >
      <View style={[styles.texts, styles.after24]}>
        <AppText variant="headlineSmall" accessibilityRole="header">
          {t('referral.headline')}
        </AppText>
        <AppText variant="bodyMedium" color={colors.onSurfaceVariant}>
          {t('referral.subheadline')}
        </AppText>
      </View>
      <View style={styles.after16}>
        <ReferralCodeCard code={status.code} onCopy={onCopy} />
      </View>
      <ZelvoButton
        label={t('referral.share')}
        variant="primary"
        size="large"
        icon="share"
        expand
        onPressed={onShare}
        style={styles.after32}
        testID="referral-share"
      />
      <View style={[styles.texts, styles.after16]}>
        <AppText variant="titleSmall" accessibilityRole="header">
          {t('referral.progress_title')}
        </AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant} testID="referral-invited">
          {t('referral.progress_subtitle', positional(status.totalInvited))}
        </AppText>
      </View>
      <View style={styles.after24} testID="referral-milestones">
        {REFERRAL_MILESTONES.map((milestone) => (
          <MilestoneRow
            key={milestone}
            milestone={milestone}
            count={status.countFor(milestone)}
            last={milestone === ReferralMilestone.firstPurchase}
          />
        ))}
      </View>
      <View style={styles.after24}>
        <EarningsCard coins={status.totalCoinsEarned} />
      </View>
      <ZelvoButton
        label={t('referral.apply_cta')}
        variant="ghost"
        size="medium"
        expand
        loading={applying}
        onPressed={onApply}
        testID="referral-apply"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { flex: 1 },
  content: { paddingHorizontal: AppSpacing.screenInset, paddingTop: AppSpacing.l },
  texts: { gap: AppSpacing.s },
  after16: { marginBottom: AppSpacing.l },
  after24: { marginBottom: AppSpacing.xl },
  after32: { marginBottom: AppSpacing.xxl },
});
