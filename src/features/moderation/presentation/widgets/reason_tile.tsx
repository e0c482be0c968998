// One reason of the report form: a card that turns to the primary container with a check mark
// when chosen; the urgent reasons say, under their label, that they are handled first.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../../../../core/icons/app_icon';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import {
  isUrgentReason,
  reasonLabelKey,
  type ReportReason,
} from '../../business_logic/report_reason';

const CHANGE_MS = 200;
const URGENT = AppColors.errorMessage;

export interface ReasonTileProps {
  reason: ReportReason;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}

export function ReasonTile({ reason, chosen, onPress, testID }: ReasonTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const progress = useSharedValue(chosen ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(chosen ? 1 : 0, { duration: CHANGE_MS });
  }, [chosen, progress]);
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      progress.value,
      [0, 1],
      [colors.surfaceContainerLow, colors.primaryContainer],
    ),
    borderColor: interpolateColor(progress.value, [0, 1], [colors.outlineVariant, colors.primary]),
    borderWidth: 1 + 0.8 * progress.value,
  }));
  const label = t(reasonLabelKey(reason));
  const urgent = isUrgentReason(reason);
  const urgentText = t('moderation.reason_urgent');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      // The web build reads the state from the ARIA prop only.
      aria-checked={chosen}
      accessibilityLabel={urgent ? `${label}, ${urgentText}` : label}
      testID={testID}
      style={({ pressed }) => pressed && Platform.OS !== 'android' && styles.pressed}
    >
      <Animated.View style={[styles.card, look]}>
        <View style={styles.texts}>
          <AppText variant="titleSmall" color={colors.onSurface}>
            {label}
          </AppText>
          {urgent && (
            <View style={styles.urgent} testID={testID && `${testID}.urgent`}>
              <AppIcon name="exclamation" size={14} color={URGENT} />
              <AppText variant="bodySmall" color={URGENT}>
                {urgentText}
              </AppText>
            </View>
          )}
        </View>
        {chosen && (
          <AppIcon
            name="checkCircle"
            size={22}
            color={colors.primary}
            testID={testID && `${testID}.check`}
          />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.m,
    borderRadius: AppSpacing.radiusL,
    paddingHorizontal: AppSpacing.l,
    paddingVertical: AppSpacing.m,
    minHeight: 56,
  },
  texts: { flex: 1, gap: AppSpacing.xxs },
  urgent: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xxs },
  pressed: { opacity: 0.85 },
});
