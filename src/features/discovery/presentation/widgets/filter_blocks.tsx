// The building blocks of the filters screen: a titled section, a wrap of choice chips and a
// switch row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSwitch } from '../../../../core/theme/components/app_switch';
import { AppText } from '../../../../core/theme/components/app_text';
import { Chip } from '../../../../core/theme/components/chip';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import type { FilterOption } from '../../business_logic/filter_options';

export interface FilterSectionProps {
  title: string;
  subtitle?: string;
  /** Shown at the end of the title row (the current range, the distance). */
  value?: string;
  children: ReactNode;
  testID?: string;
}

export function FilterSection({ title, subtitle, value, children, testID }: FilterSectionProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.titleRow}>
        <AppText variant="titleSmall" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {value !== undefined && (
          <AppText variant="labelLarge" color={colors.primary} testID={testID && `${testID}-value`}>
            {value}
          </AppText>
        )}
      </View>
      {subtitle !== undefined && (
        <AppText variant="bodySmall" color={colors.onSurfaceVariant} style={styles.subtitle}>
          {subtitle}
        </AppText>
      )}
      <View style={styles.child}>{children}</View>
    </View>
  );
}

export interface FilterChipsProps {
  options: readonly FilterOption[];
  /** Ids of the chosen options. */
  selected: readonly string[];
  onToggle: (id: string) => void;
  /** Each chip is `${testID}-${option id}`. */
  testID?: string;
}

export function FilterChips({ options, selected, onToggle, testID }: FilterChipsProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <Chip
          key={option.id}
          label={option.label}
          selected={selected.includes(option.id)}
          onPress={() => onToggle(option.id)}
          testID={testID && `${testID}-${option.id}`}
        />
      ))}
    </View>
  );
}

export interface FilterToggleProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A switch row; the whole row toggles it. */
export function FilterToggle({ title, subtitle, value, onChanged, testID }: FilterToggleProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      style={styles.toggle}
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
    >
      <View style={styles.toggleTexts}>
        <AppText variant="titleSmall">{title}</AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant}>
          {subtitle}
        </AppText>
      </View>
      {/* Drawn only: the row is the switch (one control for touch, keyboard and screen readers). */}
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        pointerEvents="none"
      >
        <AppSwitch value={value} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: AppSpacing.m, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  subtitle: { marginTop: AppSpacing.xxs },
  child: { marginTop: AppSpacing.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.s },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: AppSpacing.m,
    minHeight: 56,
  },
  toggleTexts: { flex: 1, marginEnd: AppSpacing.l },
});
