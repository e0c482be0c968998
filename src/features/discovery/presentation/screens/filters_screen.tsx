// The deck filters ("/decouverte/filtres"): edits a copy of the deck's filters and hands it back
// to the deck when the member applies. Leaving any other way changes nothing.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { positional } from '../../../../core/i18n/i18n';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { DeckFilters, type DeckFiltersFields } from '../../business_logic/deck_filters';
import { FilterOption, FilterOptions } from '../../business_logic/filter_options';
import { FiltersCubit } from '../../business_logic/filters_cubit';
import { FiltersReady } from '../../business_logic/filters_state';
import type { FiltersScreenProps } from '../filters_route';
import { FilterChips, FilterSection, FilterToggle } from '../widgets/filter_blocks';
import { RangeSlider, ValueSlider } from '../widgets/range_slider';

export const GENDER_IDS = ['woman', 'man', 'other'] as const;
export const INTENTION_IDS = [
  'long_term',
  'long_term_open_to_short',
  'short_term_open_to_long',
  'short_term',
  'friends',
  'still_figuring_out',
] as const;

export const AGE_RANGE = { min: 18, max: 80, step: 1 } as const;
export const DISTANCE_RANGE = { min: 5, max: 500, step: 5 } as const;
export const HEIGHT_RANGE = { min: 140, max: 210, step: 1 } as const;
/** At or above this, the "at least 2 photos" switch is on. */
const MORE_PHOTOS = 2;

/** The list without every occurrence of `id` when it holds it, else with `id` added at the end. */
export function toggleId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((item) => item !== id) : [...list, id];
}

/** A height in centimetres as metres with two decimals and a point (140 → "1.40"). */
export function metres(cm: number): string {
  return (cm / 100).toFixed(2);
}

const ageLabel = (value: number) => String(value);
const kmLabel = (value: number) => `${value} km`;

type ListField = 'genders' | 'intentions' | 'cityIds' | 'languages' | 'interests' | 'complexions';

export function FiltersScreen({ initial }: FiltersScreenProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useScopedCubit(FiltersCubit);
  const router = useRouter();
  const state = useCubitState(cubit);
  const [filters, setFilters] = useState<DeckFilters>(initial);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const options = state instanceof FiltersReady ? state.options : FilterOptions.empty;

  const update = useCallback((changes: Partial<DeckFiltersFields>) => {
    setFilters((current) => current.copyWith(changes));
  }, []);
  const toggle = (field: ListField) => (id: string) =>
    setFilters((current) => current.copyWith({ [field]: toggleId(current[field], id) }));

  const onAge = useCallback(
    (low: number, high: number) => update({ minAge: Math.round(low), maxAge: Math.round(high) }),
    [update],
  );
  const onDistance = useCallback(
    (value: number) => update({ maxDistanceKm: Math.round(value) }),
    [update],
  );
  const onHeight = useCallback(
    (low: number, high: number) =>
      update({ minHeightCm: Math.round(low), maxHeightCm: Math.round(high) }),
    [update],
  );

  const fixed = (ids: readonly string[], prefix: string) =>
    ids.map((id) => new FilterOption(id, t(`${prefix}${id}`)));

  const listSection = (
    list: readonly FilterOption[],
    field: ListField,
    name: string,
    title: string,
    subtitle?: string,
  ) =>
    list.length === 0 ? null : (
      <FilterSection title={title} subtitle={subtitle} testID={`filters-section-${name}`}>
        <FilterChips
          options={list}
          selected={filters[field]}
          onToggle={toggle(field)}
          testID={`filters-${name}`}
        />
      </FilterSection>
    );

  const isDefault = filters.isDefault;

  return (
    <View style={styles.page} testID="filters-screen">
      <AppBar
        title={t('filters.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
        actions={
          isDefault ? null : (
            <Pressable
              onPress={() => setFilters(DeckFilters.defaults)}
              accessibilityRole="button"
              hitSlop={4}
              style={styles.reset}
              testID="filters-reset"
            >
              <AppText variant="labelLarge" color={colors.primary} numberOfLines={1}>
                {t('filters.reset')}
              </AppText>
            </Pressable>
          )
        }
      />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <FilterSection
          title={t('filters.gender_title')}
          subtitle={t('filters.gender_subtitle')}
          testID="filters-section-genders"
        >
          <FilterChips
            options={fixed(GENDER_IDS, 'onboarding.gender_')}
            selected={filters.genders}
            onToggle={toggle('genders')}
            testID="filters-gender"
          />
        </FilterSection>

        <FilterSection
          title={t('filters.age_title')}
          value={t('filters.age_value', positional(filters.minAge, filters.maxAge))}
          testID="filters-section-age"
        >
          <RangeSlider
            {...AGE_RANGE}
            low={filters.minAge}
            high={filters.maxAge}
            onChange={onAge}
            formatLabel={ageLabel}
            lowLabel={t('filters.age_min')}
            highLabel={t('filters.age_max')}
            testID="age-range"
          />
        </FilterSection>

        <FilterSection
          title={t('filters.distance_title')}
          value={t('filters.distance_value', positional(filters.maxDistanceKm))}
          testID="filters-section-distance"
        >
          <ValueSlider
            {...DISTANCE_RANGE}
            value={filters.maxDistanceKm}
            onChange={onDistance}
            formatLabel={kmLabel}
            accessibilityLabel={t('filters.distance_title')}
            testID="distance-slider"
          />
        </FilterSection>

        {listSection(
          options.cities,
          'cityIds',
          'city',
          t('filters.city_title'),
          t('filters.city_subtitle'),
        )}

        <FilterSection title={t('filters.intention_title')} testID="filters-section-intentions">
          <FilterChips
            options={fixed(INTENTION_IDS, 'onboarding.intention_')}
            selected={filters.intentions}
            onToggle={toggle('intentions')}
            testID="filters-intention"
          />
        </FilterSection>

        {listSection(
          options.languages,
          'languages',
          'language',
          t('filters.language_title'),
          t('filters.language_subtitle'),
        )}
        {listSection(
          options.interests,
          'interests',
          'interest',
          t('filters.interest_title'),
          t('filters.interest_subtitle'),
        )}
        {listSection(
          options.complexions,
          'complexions',
          'complexion',
          t('filters.complexion_title'),
          t('filters.complexion_subtitle'),
        )}

        <FilterSection
          title={t('filters.height_title')}
          value={t(
            'filters.height_value',
            positional(metres(filters.minHeightCm), metres(filters.maxHeightCm)),
          )}
          testID="filters-section-height"
        >
          <RangeSlider
            {...HEIGHT_RANGE}
            low={filters.minHeightCm}
            high={filters.maxHeightCm}
            onChange={onHeight}
            lowLabel={t('filters.height_min')}
            highLabel={t('filters.height_max')}
            testID="height-range"
          />
        </FilterSection>

        <FilterToggle
          title={t('filters.verified_title')}
          subtitle={t('filters.verified_subtitle')}
          value={filters.verifiedOnly}
          onChanged={(verifiedOnly) => update({ verifiedOnly })}
          testID="filters-verified"
        />
        <FilterToggle
          title={t('filters.online_title')}
          subtitle={t('filters.online_subtitle')}
          value={filters.onlineRecently}
          onChanged={(onlineRecently) => update({ onlineRecently })}
          testID="filters-online"
        />
        <FilterToggle
          title={t('filters.photos_title')}
          subtitle={t('filters.photos_subtitle')}
          value={filters.minPhotos >= MORE_PHOTOS}
          onChanged={(on) => update({ minPhotos: on ? MORE_PHOTOS : 1 })}
          testID="filters-photos"
        />
      </ScrollView>

      <View
        style={[
          styles.bottom,
          { paddingBottom: insets.bottom + AppSpacing.l, borderTopColor: colors.outlineVariant },
        ]}
      >
        {!isDefault && (
          <AppText
            variant="labelMedium"
            color={colors.onSurfaceVariant}
            style={styles.count}
            testID="filters-active-count"
          >
            {t('filters.active_count', positional(filters.activeCount))}
          </AppText>
        )}
        <ZelvoButton
          label={t('filters.apply')}
          variant="primary"
          size="large"
          expand
          onPressed={() => router.pop(filters)}
          testID="filters-apply"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  reset: { paddingHorizontal: AppSpacing.m, paddingVertical: AppSpacing.s },
  list: { flex: 1 },
  content: { paddingHorizontal: AppSpacing.screenInset, paddingBottom: AppSpacing.l },
  bottom: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  count: { textAlign: 'center', marginBottom: AppSpacing.s },
});
