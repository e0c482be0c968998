// The onboarding ("/profil/creation"): the eleven steps one at a time under a progress bar, with
// a back arrow, the continue (or finish) button and, on the bio and notifications steps, a skip
// button. The screen owns its state holder and makes the three requests that need the device:
// a gallery photo, the position and the push permission. Once completed it gives way to the home
// shell.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Keyframe, ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServiceTokens } from '../../../../core/di/service_tokens';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import {
  ImagePermissionDenied,
  type PickedImage,
} from '../../../../core/platform/image_picker.types';
import type { LocationPermission } from '../../../../core/platform/location.types';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { AppDurations, AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { PushService } from '../../../notifications';
import { OnboardingCubit } from '../../business_logic/onboarding_cubit';
import { ONBOARDING_PHOTO_REQUEST } from '../../business_logic/onboarding_photo_request';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingInProgress,
} from '../../business_logic/onboarding_state';
import { ONBOARDING_STEPS, OnboardingStep } from '../../business_logic/onboarding_step';
import { OnboardingProgress } from '../widgets/onboarding_progress';
import { OnboardingStepView } from '../widgets/onboarding_step_view';

/**
 * The progress value, its label and the test for the last step are all worked out from this count,
 * so they follow the list of steps if it changes.
 */
const STEP_COUNT = ONBOARDING_STEPS.length;
/** How far a step slides in from (and out to) the right, as a part of the page's width. */
const STEP_SLIDE = 0.08;
/**
 * Skipping calls the same `cubit.next()` as continuing, so a step belongs here only if the cubit
 * can move on from it without an answer.
 */
const SKIPPABLE: readonly OnboardingStep[] = [OnboardingStep.bio, OnboardingStep.notifications];

/**
 * Picks one of three bodies from the cubit's state: the current step, the error view, or a spinner
 * for the rest. The device requests live here, and their results go back through the cubit, which
 * then triggers a new render. They can outlast the screen, so each checks what still exists before
 * it shows something.
 */
export function OnboardingScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const cubit = useScopedCubit(OnboardingCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const messages = useSnackbar();
  const picker = useService(ServiceTokens.imagePicker);
  const location = useService(ServiceTokens.location);
  const push = useService(PushService);
  // Tells answers that arrive late whether a message may still be shown. It is a ref so that
  // closures started by an earlier render read the present value.
  const mounted = useRef(true);
  // One request of each kind at a time, whatever is tapped meanwhile.
  const busy = useRef({ photo: false, location: false, push: false });

  useEffect(() => {
    // Set again here, and not only as the initial value, because React may run an effect's cleanup
    // and then the effect again on the same component, as Strict Mode does in development; the
    // flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    cubit.start().catch((error: unknown) => cubit.addError(error));
  }, [cubit]);

  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof OnboardingCompleted) {
      // Uses `replace` so that the finished onboarding leaves the stack and going back cannot
      // reopen it.
      router.replace(destinations.home());
    } else if (next instanceof OnboardingError) {
      messages.error(next.message);
    }
  });

  // Runs a request unless one of the same kind is under way; other kinds are not held up. The flag
  // is a ref set before the first await, so a second tap is refused even before React renders
  // again. The `finally` frees it after success, early return or failure, and failures go to the
  // cubit so callers can ignore the promise.
  const once = async (kind: keyof typeof busy.current, request: () => Promise<void>) => {
    if (busy.current[kind]) return;
    busy.current[kind] = true;
    try {
      await request();
    } catch (error) {
      cubit.addError(error);
    } finally {
      busy.current[kind] = false;
    }
  };

  /** The gallery's photo; none when cancelled, refused (said so) or already open. */
  const pickFile = async (): Promise<PickedImage | null> => {
    // Uses the `photo` flag directly and not `once`, because the file has to be returned and
    // failures need their own messages.
    if (busy.current.photo) return null;
    busy.current.photo = true;
    try {
      // The `await` matters: returning the bare promise would leave the `try` at once, so a
      // rejection would skip the `catch` and the flag would be freed while the gallery is still
      // open.
      return await picker.pick(ONBOARDING_PHOTO_REQUEST);
    } catch (error) {
      if (mounted.current) {
        // A refused permission is an expected answer and is only told to the member; any other
        // failure is also reported through the cubit.
        if (error instanceof ImagePermissionDenied) {
          messages.info(t('onboarding.photo_permission_denied'));
        } else {
          messages.error(t('onboarding.photo_pick_failed'));
          cubit.addError(error);
        }
      }
      return null;
    } finally {
      busy.current.photo = false;
    }
  };

  // Only the picker is held once at a time: a photo whose upload runs leaves the next slot free.
  const pickPhoto = async () => {
    // Once `pickFile` returns, the picker is free again, so the upload below runs outside the busy
    // flag.
    const file = await pickFile();
    if (!file) return;
    // The screen may have gone while the gallery was open. The file then has no draft to join, so
    // it is deleted here, and a failed deletion is ignored because nothing can be done about it
    // any more.
    if (cubit.isClosed) {
      await file.delete().catch(() => undefined);
      return;
    }
    await cubit.addPhoto(file).catch((error: unknown) => cubit.addError(error));
  };

  const requestLocation = () =>
    once('location', async () => {
      let permission: LocationPermission;
      try {
        permission = await location.requestPermission();
      } catch {
        // A request that fails outright is treated like a refusal, so the member gets the same
        // message and the draft is left alone.
        permission = 'restricted';
      }
      // The position is read only after a grant. The message is skipped when the screen is gone,
      // since it would appear over whatever page came next.
      if (permission !== 'granted') {
        if (mounted.current) messages.info(t('onboarding.location_denied'));
        return;
      }
      let position;
      try {
        position = await location.currentPosition();
      } catch {
        // Allowed but unreadable: the step stays as it was, and the member may try again.
        return;
      }
      // Both coordinates go in with a single update, so the draft does not pass through a state
      // that has only one of them.
      cubit.updateDraft((draft) =>
        draft.copyWith({ latitude: position.latitude, longitude: position.longitude }),
      );
    });

  const requestNotifications = () =>
    once('push', async () => {
      const allowed = await push.requestPermissionAndRegister();
      // A refusal is stored as well, as `false`. If the request throws, this line is not reached:
      // `once` reports the error and the flag keeps its former value.
      cubit.updateDraft((draft) => draft.copyWith({ pushEnabled: allowed }));
    });

  let body;
  if (state instanceof OnboardingInProgress) {
    // Counted from 0, so the fifth step has index 4: the bar gets 5 / 11, the label says 5, and
    // the back arrow shows because 4 is above 0. With eleven steps, index 10 is the last and turns
    // "continue" into "finish".
    const index = ONBOARDING_STEPS.indexOf(state.step);
    const last = index === STEP_COUNT - 1;
    // Read from the cubit at each render. When it is false the button gets no handler, which is
    // what disables it.
    const canAdvance = cubit.canAdvance;
    body = (
      <>
        <AppBar
          onBack={index > 0 ? () => cubit.previous() : undefined}
          backLabel={t('router.back')}
          title={
            <OnboardingProgress
              value={(index + 1) / STEP_COUNT}
              label={t('onboarding.step_of', positional(index + 1, String(STEP_COUNT)))}
            />
          }
        />
        <StepSwitcher stepKey={state.step}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.stepContent}
            keyboardShouldPersistTaps="handled"
            testID={`onboarding-step-${state.step}`}
          >
            <OnboardingStepView
              state={state}
              holder={cubit}
              onPickPhoto={() => void pickPhoto()}
              onRequestLocation={() => void requestLocation()}
              onRequestNotifications={() => void requestNotifications()}
            />
          </ScrollView>
        </StepSwitcher>
        <View style={[styles.actions, { paddingBottom: AppSpacing.s + insets.bottom }]}>
          <ZelvoButton
            label={t(last ? 'onboarding.finish' : 'common.continue')}
            variant="primary"
            size="large"
            expand
            loading={state.isSaving}
            onPressed={canAdvance ? () => void cubit.next() : undefined}
            testID="onboarding-continue"
          />
          {SKIPPABLE.includes(state.step) && (
            <ZelvoButton
              label={t('onboarding.skip')}
              variant="ghost"
              size="medium"
              expand
              // A save or the completion under way is not started twice.
              onPressed={() => {
                // Looks at the cubit's present state and not at the `state` of this render: two
                // quick taps can share one render, and the second must see that the first has
                // already started saving.
                if (!(cubit.state instanceof OnboardingInProgress) || cubit.state.isSaving) return;
                void cubit.next();
              }}
              style={styles.skip}
              testID="onboarding-skip"
            />
          )}
        </View>
      </>
    );
  } else if (state instanceof OnboardingError) {
    // This view has no app bar above it, so it adds the top inset itself to stay clear of the
    // status bar.
    body = (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <EmptyStateWidget
          title={t('onboarding.error_title')}
          message={state.message}
          icon="wifiOff"
          actionLabel={t('common.retry')}
          onAction={() => void cubit.start().catch((error: unknown) => cubit.addError(error))}
          testID="onboarding-error"
        />
      </View>
    );
  } else {
    // Covers loading and also the completed state, so a spinner stays up while the router swaps in
    // the home shell.
    body = (
      <View style={[styles.fill, styles.centre]}>
        <ProgressSpinner testID="onboarding-loading" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="onboarding-screen">
      {body}
    </View>
  );
}

/**
 * Shows one step at a time: a new step fades in while sliding from the right, the one it replaces
 * fades out sliding the same way.
 */
function StepSwitcher({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  // The width is 0 until the first layout, so a step mounted before that only fades. At 400 wide,
  // later steps move by 400 × 0.08 = 32.
  const slide = width * STEP_SLIDE;
  // The keyframes are rebuilt only when the distance changes, not at each keystroke that renders
  // the step again. `ReduceMotion.Never` makes them play even when the system asks for less
  // motion.
  const { entering, exiting } = useMemo(
    () => ({
      entering: new Keyframe({
        0: { opacity: 0, transform: [{ translateX: slide }] },
        100: { opacity: 1, transform: [{ translateX: 0 }] },
      })
        .duration(AppDurations.pageForward)
        .reduceMotion(ReduceMotion.Never),
      exiting: new Keyframe({
        0: { opacity: 1, transform: [{ translateX: 0 }] },
        100: { opacity: 0, transform: [{ translateX: slide }] },
      })
        .duration(AppDurations.pageForward)
        .reduceMotion(ReduceMotion.Never),
    }),
    [slide],
  );
  // A new `stepKey` makes React unmount the old view and mount another, which is what starts both
  // animations, and it also gives each step a fresh scroll position. The views fill the same area
  // so that they overlap during the change and do not push each other aside.
  return (
    <View
      style={styles.switcher}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        key={stepKey}
        entering={entering}
        exiting={exiting}
        style={StyleSheet.absoluteFill}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * `switcher` needs its `flex: 1` because its absolutely placed children give it no height of their
 * own, and it hides the overflow so that a sliding step is cut at the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  switcher: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  stepContent: { paddingHorizontal: AppSpacing.screenInset },
  actions: { paddingHorizontal: AppSpacing.screenInset },
  skip: { marginTop: AppSpacing.xxs },
});
