// The gifts other members sent with their icebreakers ("/cadeaux"): each can be converted once
// into coins after a confirmation.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { positional } from '../../../../core/i18n/i18n';
import { CoinIcon } from '../../../../core/icons/zelvo_icons';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { Card } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { TonalButton } from '../../../../core/widgets/tonal_button';
import { ZelvoSkeleton } from '../../../../core/widgets/zelvo_skeleton';
import type { ReceivedGift } from '../../business_logic/received_gift';
import { ReceivedGiftsCubit } from '../../business_logic/received_gifts_cubit';
import {
  ReceivedGiftsFailure,
  ReceivedGiftsReady,
} from '../../business_logic/received_gifts_state';

const SKELETON_LINES = 4;
const ICON_TEXT_SIZE = 32;

export function ReceivedGiftsScreen() {
  const { t } = useTranslation();
  const cubit = useScopedCubit(ReceivedGiftsCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const messages = useSnackbar();
  const mounted = useRef(true);

  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ReceivedGiftsReady && next.error !== null) {
      messages.error(next.error);
      cubit.dismissError();
    }
  });

  useEffect(() => {
    mounted.current = true;
    void cubit.load();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  const convert = useCallback(
    async (gift: ReceivedGift) => {
      const confirmed = await AlertDialog.confirm({
        title: t('gifts.convert_title', positional(gift.label)),
        message: t('gifts.convert_body', positional(gift.convertibleCoins)),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('gifts.convert'),
      });
      if (!confirmed) return;
      const coins = await cubit.convert(gift.id);
      if (coins !== null && mounted.current) {
        messages.coins(t('gifts.converted', positional(coins)));
      }
    },
    [cubit, messages, t],
  );

  const convertingId = state instanceof ReceivedGiftsReady ? state.convertingId : null;
  const renderItem = useCallback<ListRenderItem<ReceivedGift>>(
    ({ item }) => (
      <GiftTile
        gift={item}
        converting={convertingId !== null && convertingId === item.id}
        onConvert={() => void convert(item)}
      />
    ),
    [convert, convertingId],
  );

  const close = () => router.pop();

  let body;
  if (state instanceof ReceivedGiftsReady && state.gifts.length === 0) {
    body = (
      <EmptyStateWidget
        title={t('gifts.empty_title')}
        message={t('gifts.empty_body')}
        icon="giftCard"
        actionLabel={t('common.close')}
        onAction={close}
        testID="gifts-empty"
      />
    );
  } else if (state instanceof ReceivedGiftsReady) {
    body = (
      <FlatList
        data={state.gifts}
        extraData={convertingId}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        contentContainerStyle={styles.list}
        testID="gifts-list"
      />
    );
  } else if (state instanceof ReceivedGiftsFailure) {
    body = (
      <EmptyStateWidget
        title={t('gifts.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="gifts-error"
      />
    );
  } else {
    body = (
      <ZelvoSkeleton
        kind="list"
        lines={SKELETON_LINES}
        style={styles.skeleton}
        testID="gifts-loading"
      />
    );
  }

  return (
    <View style={styles.page} testID="gifts-screen">
      <AppBar title={t('gifts.title')} onBack={close} backLabel={t('router.back')} />
      {body}
    </View>
  );
}

interface GiftTileProps {
  gift: ReceivedGift;
  converting: boolean;
  onConvert: () => void;
}

/** One received gift: its coins, then "already converted" or the convert button. */
function GiftTile({ gift, converting, onConvert }: GiftTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const testID = `gift-tile-${gift.id}`;
  let end = null;
  if (gift.isConverted) {
    end = (
      <AppText variant="labelMedium" color={colors.onSurfaceVariant} testID={`${testID}.converted`}>
        {t('gifts.already_converted')}
      </AppText>
    );
  } else if (gift.canConvert) {
    end = (
      <TonalButton
        label={t('gifts.convert')}
        busy={converting}
        onPressed={onConvert}
        testID={`${testID}.convert`}
      />
    );
  }
  return (
    <Card color={colors.surfaceContainerLow} style={styles.tile} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.icon}>{gift.icon}</Text>
        <View style={styles.texts}>
          <AppText variant="titleSmall" numberOfLines={1}>
            {gift.label}
          </AppText>
          <View
            style={styles.coins}
            accessible
            accessibilityLabel={t('gifts.coins_a11y', positional(gift.convertibleCoins))}
          >
            <CoinIcon width={14} height={14} />
            <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
              {gift.convertibleCoins}
            </AppText>
          </View>
        </View>
        {end}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: AppSpacing.screenInset, paddingVertical: AppSpacing.s },
  skeleton: { paddingTop: AppSpacing.s },
  tile: { marginHorizontal: 0, marginVertical: AppSpacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m, padding: AppSpacing.l },
  icon: { fontSize: ICON_TEXT_SIZE, lineHeight: ICON_TEXT_SIZE * 1.25 },
  texts: { flex: 1, gap: AppSpacing.xxs },
  coins: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
});
