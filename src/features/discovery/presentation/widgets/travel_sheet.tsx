// The travel-mode sheet, opened from the deck's app bar: shows whether travel mode is on and
// where, offers the cities, and starts or stops it. It closes with true once a start or stop
// was attempted (the deck then reloads), false when closed otherwise, and nothing when dismissed.
import i18next from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CoinAction } from '../../../../core/error/coin_action';
import { FailureCode } from '../../../../core/error/failure_code';
import { positional } from '../../../../core/i18n/i18n';
import { formatTimeOfDay } from '../../../../core/i18n/time_of_day';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppText } from '../../../../core/theme/components/app_text';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { fontFamilyFor } from '../../../../core/theme/typography';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { showInsufficientCoins } from '../../../../core/widgets/insufficient_coins_sheet';
import { useOverlayControls } from '../../../../core/widgets/overlay_host';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { SheetScaffold } from '../../../../core/widgets/sheet_scaffold';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { TravelCubit } from '../../business_logic/travel_cubit';
import type { TravelCity, TravelMode } from '../../business_logic/travel_mode';
import { TravelFailure, TravelReady } from '../../business_logic/travel_state';

/** The city list scrolls beyond this height. */
const CITY_LIST_MAX_HEIGHT = 260;
const RADIO = 20;

/** The sheet's content; open it with `TravelModeSheet.show()`. */
export function TravelModeSheet() {
  const { t } = useTranslation();
  const { close } = useOverlayControls<boolean>();
  const cubit = useScopedCubit(TravelCubit);
  const snackbar = useSnackbar();
  const state = useCubitState(cubit);
  const [selectedCityId, setSelectedCityId] = useState<string | null>(null);
  // Read when the sheet closes, possibly while a call is still in flight.
  const changed = useRef(false);

  useCubitListener(cubit, (_previous, next) => {
    if (!(next instanceof TravelFailure)) return;
    const failure = next.failure;
    if (failure !== null && failure.code === FailureCode.insufficientCoins) {
      close(changed.current);
      void showInsufficientCoins(CoinAction.travelMode, failure);
    } else {
      snackbar.error(next.message);
    }
  });

  // After the listener is in place, so a failed load reaches it.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const attempt = async (call: () => Promise<void>) => {
    await call();
    changed.current = true;
  };

  if (!(state instanceof TravelReady)) {
    return (
      <View style={styles.loading} testID="travel-loading">
        <ProgressSpinner />
      </View>
    );
  }

  const selected = state.cities.find((city) => city.id === selectedCityId) ?? null;
  const active = state.mode.isActive;
  const choosing = !active && state.cities.length > 0;
  return (
    <SheetScaffold
      lead={t('travel.subtitle')}
      leadVariant="bodySmall"
      testID="travel-content"
      actions={
        <>
          {active && (
            <ZelvoButton
              label={t('travel.stop')}
              variant="secondary"
              size="large"
              icon="home"
              loading={state.busy}
              expand
              onPressed={() => void attempt(() => cubit.deactivate())}
              testID="travel-stop"
            />
          )}
          {choosing && (
            <ZelvoButton
              label={t('travel.activate', positional(selected?.name ?? '…'))}
              variant="primary"
              size="large"
              icon="flightTakeoff"
              loading={state.busy}
              expand
              onPressed={selected ? () => void attempt(() => cubit.activate(selected.id)) : null}
              testID="travel-start"
            />
          )}
          <ZelvoButton
            label={t('common.close')}
            variant="ghost"
            size="medium"
            expand
            onPressed={() => close(changed.current)}
            testID="travel-close"
          />
        </>
      }
    >
      {active ? (
        <ActiveBox mode={state.mode} />
      ) : choosing ? (
        <View style={styles.choice}>
          <AppText variant="labelLarge">{t('travel.choose_city')}</AppText>
          <ScrollView
            style={styles.cities}
            nestedScrollEnabled
            accessibilityRole="radiogroup"
            testID="travel-cities"
          >
            {state.cities.map((city) => (
              <CityRow
                key={city.id}
                city={city}
                checked={city.id === selectedCityId}
                onChoose={() => setSelectedCityId(city.id)}
              />
            ))}
          </ScrollView>
        </View>
      ) : (
        <AppText variant="bodyMedium" testID="travel-no-cities">
          {t('travel.no_cities')}
        </AppText>
      )}
    </SheetScaffold>
  );
}

/**
 * Opens the sheet. Resolves with true when a start or stop was attempted and the member then
 * closed it, false when closed without one, and undefined when dismissed.
 */
TravelModeSheet.show = (): Promise<boolean | undefined> =>
  BottomSheetModal.show<boolean>(i18next.t('travel.title'), <TravelModeSheet />, {
    testID: 'travel-sheet',
  });

function ActiveBox({ mode }: { mode: TravelMode }) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.active, { backgroundColor: colors.primaryContainer }]}
      testID="travel-active"
    >
      <AppText variant="titleSmall" color={colors.onPrimaryContainer} style={styles.bold}>
        {t('travel.active', positional(mode.cityName ?? ''))}
      </AppText>
      {mode.expiresAt !== null && (
        <AppText variant="bodySmall" color={colors.onPrimaryContainer} testID="travel-until">
          {t('travel.until', positional(formatTimeOfDay(mode.expiresAt, i18n.language)))}
        </AppText>
      )}
    </View>
  );
}

function CityRow({
  city,
  checked,
  onChoose,
}: {
  city: TravelCity;
  checked: boolean;
  onChoose: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onChoose}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={city.name}
      testID={`travel-city-${city.id}`}
    >
      <View
        style={[styles.radio, { borderColor: checked ? colors.primary : colors.onSurfaceVariant }]}
      >
        {checked && <View style={[styles.radioDot, { backgroundColor: colors.primary }]} />}
      </View>
      <View style={styles.rowTexts}>
        <AppText variant="bodyLarge">{city.name}</AppText>
        {city.countryCode !== '' && (
          <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
            {city.countryCode}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: AppSpacing.xxl, alignItems: 'center', justifyContent: 'center' },
  choice: { gap: AppSpacing.s },
  active: { borderRadius: AppSpacing.radiusM, padding: AppSpacing.l, gap: AppSpacing.xxs },
  bold: { fontFamily: fontFamilyFor(700), fontWeight: '700' },
  cities: { maxHeight: CITY_LIST_MAX_HEIGHT, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: AppSpacing.s,
    paddingHorizontal: AppSpacing.xxs,
  },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: AppSpacing.l,
  },
  radioDot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4 },
  rowTexts: { flex: 1 },
});
