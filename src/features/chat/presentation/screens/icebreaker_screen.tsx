// A paid first message to another member ("/messages/ecrire/:userId"), with an optional gift.
// The footer shows the total; when the balance does not cover it, the button offers the missing
// coins through the paywall instead of sending. A sent message closes the screen with true.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CoinOdometer } from '../../../../core/animations/coin_odometer';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import { AppIcon } from '../../../../core/icons/app_icon';
import { CoinIcon } from '../../../../core/icons/zelvo_icons';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { TextField } from '../../../../core/theme/components/text_field';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AppTypography } from '../../../../core/theme/typography';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import { IcebreakerCubit } from '../../business_logic/icebreaker_cubit';
import {
  IcebreakerFailure,
  IcebreakerReady,
  IcebreakerSent,
} from '../../business_logic/icebreaker_state';
import {
  icebreakerContent,
  limitLength,
  remainingLength,
} from '../../business_logic/icebreaker_text';
import { GiftPicker } from '../widgets/gift_picker';

/** The paywall's trigger for coins missing here. */
export const ICEBREAKER_PAYWALL_TRIGGER = 'icebreaker';

const MIN_LINES = 3;
const MAX_LINES = 5;

export interface IcebreakerScreenProps {
  userId: string;
  firstName?: string;
}

export function IcebreakerScreen({ userId, firstName }: IcebreakerScreenProps) {
  const { t } = useTranslation();
  const cubit = useScopedCubit(IcebreakerCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const messages = useSnackbar();
  const [text, setText] = useState('');
  // The form stays drawn while the screen closes after the send.
  const [lastReady, setLastReady] = useState<IcebreakerReady | null>(null);
  // Set while the paywall opened from here is on top, so a second tap opens nothing more.
  const toppingUp = useRef(false);

  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof IcebreakerSent) {
      messages.info(t(next.withGift ? 'icebreaker.sent_with_gift' : 'icebreaker.sent'));
      router.pop(true);
    } else if (next instanceof IcebreakerReady && next.error !== null) {
      messages.error(next.error);
      cubit.dismissError();
    }
  });

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const topUp = () => {
    if (toppingUp.current) return;
    toppingUp.current = true;
    // The member may have bought coins: the balance is read again once the paywall is gone.
    void router.push(destinations.paywall(ICEBREAKER_PAYWALL_TRIGGER)).finally(() => {
      toppingUp.current = false;
      void cubit.reloadBalance();
    });
  };

  if (state instanceof IcebreakerReady && state !== lastReady) setLastReady(state);
  const ready = state instanceof IcebreakerSent ? lastReady : state;

  let body;
  if (ready instanceof IcebreakerReady) {
    body = (
      <Form
        state={ready}
        firstName={firstName ?? ''}
        text={text}
        onText={(next) => setText(limitLength(next, ready.maxLength))}
        onToggle={(code) => cubit.toggleGift(code)}
        onSend={() => void cubit.send(userId, icebreakerContent(text))}
        onTopUp={topUp}
      />
    );
  } else if (ready instanceof IcebreakerFailure) {
    body = (
      <EmptyStateWidget
        title={t('icebreaker.error_title')}
        message={ready.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="icebreaker-error"
      />
    );
  } else {
    body = <ZelvoSkeleton kind="panel" testID="icebreaker-loading" />;
  }

  return (
    <View style={styles.page} testID="icebreaker-screen">
      <AppBar
        title={t('icebreaker.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      {body}
    </View>
  );
}

interface FormProps {
  state: IcebreakerReady;
  firstName: string;
  text: string;
  onText: (next: string) => void;
  onToggle: (code: string) => void;
  onSend: () => void;
  onTopUp: () => void;
}

function Form({ state, firstName, text, onText, onToggle, onSend, onTopUp }: FormProps) {
  const { t } = useTranslation();
  const { colors, textField } = useAppTheme();
  const lineHeight = textField.inputStyle.lineHeight;
  return (
    <View style={styles.form} testID="icebreaker-form">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText color={colors.onSurfaceVariant} testID="icebreaker-subtitle">
          {t('icebreaker.subtitle', positional(firstName))}
        </AppText>
        <RefundNotice />
        <View>
          <TextField
            hint={t('icebreaker.hint')}
            accessibilityLabel={t('icebreaker.hint')}
            value={text}
            onChangeText={onText}
            maxLength={state.maxLength}
            multiline
            numberOfLines={MIN_LINES}
            autoCapitalize="sentences"
            keyboardType="default"
            textAlignVertical="top"
            inputStyle={{ minHeight: MIN_LINES * lineHeight, maxHeight: MAX_LINES * lineHeight }}
            testID="icebreaker-field"
          />
          <AppText
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            style={styles.counter}
            testID="icebreaker-counter"
          >
            {t('icebreaker.remaining', positional(remainingLength(text, state.maxLength)))}
          </AppText>
        </View>
        <GiftPicker
          gifts={state.gifts}
          selectedCode={state.selectedGiftCode}
          balance={state.balance}
          cost={state.cost}
          onToggle={onToggle}
        />
        <View style={styles.endSpace} />
      </ScrollView>
      <Footer state={state} canSend={state.allowsSending(text)} onSend={onSend} onTopUp={onTopUp} />
    </View>
  );
}

/** The promise that an unanswered message is refunded. */
function RefundNotice() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: colors.secondaryContainer }]}
      testID="icebreaker-refund"
    >
      <AppIcon name="shield" size={20} color={colors.onSecondaryContainer} />
      <AppText color={colors.onSecondaryContainer} style={styles.noticeText}>
        {t('icebreaker.refund_promise')}
      </AppText>
    </View>
  );
}

interface FooterProps {
  state: IcebreakerReady;
  canSend: boolean;
  onSend: () => void;
  onTopUp: () => void;
}

function Footer({ state, canSend, onSend, onTopUp }: FooterProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const gift = state.selectedGift;
  return (
    <View
      style={[
        styles.footer,
        { paddingBottom: insets.bottom + AppSpacing.l, borderTopColor: colors.outlineVariant },
      ]}
      testID="icebreaker-footer"
    >
      <View style={styles.total}>
        <AppText color={colors.onSurfaceVariant} style={styles.totalLabel} numberOfLines={1}>
          {gift === null
            ? t('icebreaker.total_message')
            : t('icebreaker.total_with_gift', positional(gift.label))}
        </AppText>
        <View style={styles.amount}>
          <CoinIcon width={20} height={20} />
          <CoinOdometer
            value={state.totalCost}
            style={AppTypography.numeric(colors.onSurface, 20)}
            testID="icebreaker-total"
          />
        </View>
      </View>
      {state.missingCoins > 0 ? (
        <ZelvoButton
          label={t('icebreaker.top_up', positional(state.missingCoins))}
          variant="secondary"
          size="large"
          icon="plus"
          expand
          onPressed={onTopUp}
          testID="icebreaker-top-up"
        />
      ) : (
        <ZelvoButton
          label={t('icebreaker.send')}
          variant="primary"
          size="large"
          icon="send"
          expand
          loading={state.isSending}
          onPressed={canSend ? onSend : null}
          testID="icebreaker-send"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.s,
    gap: AppSpacing.l,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.m,
    padding: AppSpacing.l,
    borderRadius: AppSpacing.radiusM,
  },
  noticeText: { flex: 1 },
  counter: { textAlign: 'right', marginTop: AppSpacing.xxs, paddingHorizontal: AppSpacing.l },
  endSpace: { height: AppSpacing.xxl },
  footer: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: AppSpacing.m,
  },
  total: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m },
  totalLabel: { flex: 1 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
});
