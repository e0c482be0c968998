// The streak's flame in the discovery bar, with a dot while today's reward waits. It takes no room
// until the streak is known (and none when it cannot be read); a tap opens the streak screen.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { StreakFlame } from '../../../../core/animations/streak_flame';
import { useService } from '../../../../core/di/use_service';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { withOpacity } from '../../../../core/theme/color';
import { PRESSED } from '../../../../core/theme/components/card';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { StreakCubit } from '../../business_logic/streak_cubit';
import { StreakReady } from '../../business_logic/streak_state';

/**
 * The box around the flame has this side too, so the dot sits in the flame's top right corner and
 * the 48-point button keeps 11 points free on each side.
 */
const FLAME = 26;
const DOT = 8;

export function StreakChip() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(StreakCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  // Both flags are refs because they are read after an await or by a second tap, where a value
  // captured at render would be stale, and because changing them needs no new render.
  const mounted = useRef(true);
  const open = useRef(false);

  useEffect(() => {
    // Set again on each run: the cleanup of an earlier run (another cubit, or Strict Mode's second
    // pass in development) has left it false, and the reload after closing would never happen.
    mounted.current = true;
    void cubit.load();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  // The streak may change on the screen opened from here: read again once it is closed.
  const onTap = useCallback(async () => {
    if (open.current) return;
    // Raised before the await, so a second tap in the same instant already finds it and returns.
    open.current = true;
    try {
      await router.push(destinations.streak());
    } finally {
      // Lowered even when the push fails, or the chip would ignore taps until it is mounted again.
      // A failure also skips the reload below.
      open.current = false;
    }
    if (mounted.current) void cubit.load();
  }, [router, destinations, cubit]);

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render.
  if (!(state instanceof StreakReady)) return null;
  const { canClaim, currentDay } = state.status;
  return (
    <Pressable
      onPress={() => void onTap()}
      hitSlop={4}
      android_ripple={{
        color: withOpacity(colors.onSurface, 0.12),
        borderless: true,
        radius: 22,
      }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && PRESSED]}
      accessibilityRole="button"
      accessibilityLabel={t('streak.title')}
      accessibilityHint={canClaim ? t('streak.chip_reward_waiting') : undefined}
      testID="streak-chip"
    >
      <View style={styles.box}>
        <StreakFlame
          days={currentDay}
          size={FLAME}
          dimmed={!canClaim && currentDay === 0}
          testID="streak-chip.flame"
        />
        {canClaim && (
          <View
            pointerEvents="none"
            style={[styles.dot, { backgroundColor: colors.error }]}
            testID="streak-chip.dot"
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  box: { width: FLAME, height: FLAME },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
});
