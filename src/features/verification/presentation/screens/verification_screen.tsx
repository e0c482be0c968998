// The verification screen ("/verification"): the member's status with the action it allows, and
// the liveness sequence, three poses shot with the front camera under an oval mask.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServiceTokens } from '../../../../core/di/service_tokens';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import {
  type Camera,
  type CameraController,
  type CameraStatus,
  CameraUnavailable,
  preferFrontCamera,
} from '../../../../core/platform/camera.types';
import { useRouter } from '../../../../core/router/use_router';
import {
  useCubitListener,
  useCubitState,
  useMountedRef,
  useScopedCubit,
} from '../../../../core/state/hooks';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { VerificationCubit } from '../../business_logic/verification_cubit';
import {
  type VerificationRecord,
  VerificationStatus,
} from '../../business_logic/verification_record';
import {
  VerificationCapturing,
  VerificationErrorState,
  VerificationIdle,
  VerificationSubmitting,
} from '../../business_logic/verification_state';
import {
  cameraProblemMessage,
  DOCUMENT_PHOTO_REQUEST,
  documentProblemMessage,
  LIVENESS_CAMERA,
} from '../verification_camera';
import { LivenessOverlay } from '../widgets/liveness_overlay';
import { StatusCard } from '../widgets/status_card';

/**
 * Counts twice: it sizes the round shutter, and it is part of the bottomInset given to
 * LivenessOverlay. With no safe-area inset that sum is 0 + 16 + 72 = 88, and the overlay adds its
 * own 48, so its texts and bar stand 136 above the bottom edge, clear of the button.
 */
const SHUTTER_SIZE = 72;
const SHUTTER_BOTTOM = 16;
const CLOSE_LEFT = 12;
const CLOSE_TOP = 24;
const WHITE = AppColors.white;

/**
 * Stands in for a controller's subscribe while there is none: it registers nothing and returns an
 * unsubscribe that does nothing. Being at module level it keeps one identity, so
 * useSyncExternalStore does not resubscribe on each render.
 */
const noSubscription = () => () => undefined;

/**
 * The cubit's state decides what is drawn, while the camera controller is owned here, outside the
 * cubit. startCapture obtains the controller and then starts the sequence, takeShot hands pictures
 * to the cubit, and the cubit subscription gives the camera back once the state leaves
 * VerificationCapturing.
 */
export function VerificationScreen() {
  const { t } = useTranslation();
  const cubit = useScopedCubit(VerificationCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const snackbar = useSnackbar();
  const camera = useService(ServiceTokens.camera);
  const picker = useService(ServiceTokens.imagePicker);
  const mounted = useMountedRef();

  // The controller is held twice. The state copy makes the preview render and the failure effect
  // subscribe; the ref is what async code and listeners read, since it changes at once instead of
  // at the next render. Both have to be set and cleared together.
  const [controller, setController] = useState<CameraController | null>(null);
  const controllerRef = useRef<CameraController | null>(null);
  // Each of the three actions pairs a ref with a state flag. The ref blocks a second tap that
  // arrives before React has rendered again; the state only drives the button's look.
  const startingRef = useRef(false);
  const [starting, setStarting] = useState(false);
  const pickingRef = useRef(false);
  const [picking, setPicking] = useState(false);
  const takingRef = useRef(false);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    void cubit.loadStatus();
  }, [cubit]);

  // Clears the ref before calling release, so a repeated call returns early and a notification
  // sent during the release no longer matches the current controller in the failure listener. That
  // makes it harmless to call from several places.
  const releaseCamera = useCallback(() => {
    const current = controllerRef.current;
    if (!current) return;
    controllerRef.current = null;
    current.release();
    if (mounted.current) setController(null);
  }, [mounted]);

  // The camera goes back at the first state that is not the sequence (whether or not the screen
  // is in front at that moment), and when the screen goes.
  useEffect(() => {
    // Moving from one VerificationCapturing to another, as between poses, keeps the same
    // controller; only a state of another type releases it.
    const unsubscribe = cubit.subscribe((_previous, next) => {
      if (!(next instanceof VerificationCapturing)) releaseCamera();
    });
    return () => {
      unsubscribe();
      releaseCamera();
    };
  }, [cubit, releaseCamera]);

  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof VerificationErrorState) snackbar.error(next.message);
  });

  // A camera that stops or never starts ends the sequence, with the reason.
  useEffect(() => {
    // With no controller there is nothing to watch. A new controller reruns the effect, and the
    // subscription to the former one is dropped through the returned function.
    if (!controller) return;
    return controller.subscribe(() => {
      // The second test ignores a controller that was already given back, so a late failure from
      // it cannot end a newer sequence.
      if (controller.status !== 'failed' || controllerRef.current !== controller) return;
      snackbar.error(cameraProblemMessage(t, controller.failure));
      // The camera is not released here: that follows from the cubit subscription above when the
      // state stops being VerificationCapturing.
      void cubit.cancelCapture();
    });
  }, [controller, cubit, snackbar, t]);

  // Prepares the camera completely before the sequence begins, so a refusal leaves the member on
  // the status page with a message. A call made while a start is running, or while a controller is
  // held, does nothing.
  const startCapture = async () => {
    if (startingRef.current || controllerRef.current) return;
    startingRef.current = true;
    setStarting(true);
    // Declared outside the try so that the catch can release a controller whose initialize failed
    // before it reached the ref.
    let made: CameraController | null = null;
    try {
      const chosen = preferFrontCamera(await camera.availableCameras());
      // Thrown as CameraUnavailable so that the catch below words it like the other camera
      // refusals, here as "verification.camera_unavailable".
      if (!chosen) throw new CameraUnavailable('noCamera');
      made = camera.createController(chosen, LIVENESS_CAMERA);
      await made.initialize();
      // The screen may have gone while the camera was starting. The controller is not in the ref
      // yet, so releaseCamera would not find it and it has to be released directly.
      if (!mounted.current || cubit.isClosed) {
        made.release();
        return;
      }
      // Stored before cubit.startCapture, because the state change that follows can already lead
      // to takeShot or releaseCamera, and both look for the controller in the ref.
      controllerRef.current = made;
      setController(made);
      cubit.startCapture();
    } catch (error) {
      // A sequence that fails to start must not keep the camera it was given: start would stay dead.
      if (made && controllerRef.current === made) releaseCamera();
      else made?.release();
      // A CameraUnavailable is an expected refusal and is only shown to the member; anything else
      // is also reported through the cubit.
      if (!(error instanceof CameraUnavailable)) cubit.addError(error);
      if (mounted.current) snackbar.error(cameraProblemMessage(t, error));
    } finally {
      // Runs after the early return as well, so the start button works again whichever way the
      // attempt ended.
      startingRef.current = false;
      if (mounted.current) setStarting(false);
    }
  };

  // Takes one picture for the current pose and passes it to the cubit. The controller is captured
  // at the start, so that after the wait the code can tell whether it is still the one in use.
  const takeShot = async () => {
    const current = controllerRef.current;
    const sequence = cubit.state;
    // takingRef covers the time until takePicture settles, and sequence.busy on the next line
    // covers the cubit's own work; a tap during either is dropped.
    if (!current || current.status !== 'ready' || takingRef.current) return;
    if (!(sequence instanceof VerificationCapturing) || sequence.busy) return;
    takingRef.current = true;
    setTaking(true);
    try {
      const file = await current.takePicture();
      // Handed in even when the sequence ended meanwhile: the holder then deletes it.
      void cubit.captureShot(file);
    } catch (error) {
      cubit.addError(error);
      // When the sequence was closed during the shot, the controller is no longer the current one
      // and the member sees no message, although the cubit still receives the error.
      if (mounted.current && controllerRef.current === current) {
        snackbar.error(t('verification.picture_failed'));
      }
    } finally {
      takingRef.current = false;
      if (mounted.current) setTaking(false);
    }
  };

  // Asks for one document photo and submits it. The upload is not awaited, so the picking flag
  // falls as soon as the file has been handed to the cubit.
  const addDocument = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      const file = await picker.pick(DOCUMENT_PHOTO_REQUEST);
      // No file means no photo was chosen: the status page stays as it was, without an error.
      if (!file) return;
      // With the screen gone nobody else will take the file, so it is deleted here. A failed
      // deletion is swallowed because there is no one left to tell.
      if (!mounted.current || cubit.isClosed) {
        void file.delete().catch(() => undefined);
        return;
      }
      void cubit.submitDocument(file);
    } catch (error) {
      if (mounted.current) snackbar.error(documentProblemMessage(t, error));
    } finally {
      pickingRef.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  // Replaces the whole page, app bar included, so the view's own close button is what cancels the
  // sequence.
  if (state instanceof VerificationCapturing) {
    return (
      <CaptureView
        state={state}
        camera={camera}
        controller={controller}
        taking={taking}
        onShoot={() => void takeShot()}
        onClose={() => void cubit.cancelCapture()}
      />
    );
  }

  // Idle shows the record and submitting has its own labelled spinner; a state that is neither
  // falls through to the loading spinner.
  return (
    <View style={styles.page} testID="verification-screen">
      <AppBar
        title={t('verification.title')}
        onBack={() => router.pop()}
        backLabel={t('router.back')}
      />
      {state instanceof VerificationIdle ? (
        <StatusView
          record={state.record}
          starting={starting}
          picking={picking}
          onStart={() => void startCapture()}
          onAddDocument={() => void addDocument()}
        />
      ) : state instanceof VerificationSubmitting ? (
        <View style={styles.centre} testID="verification-submitting">
          <ProgressSpinner accessibilityLabel={t('verification.submitting')} />
          <AppText variant="bodyMedium">{t('verification.submitting')}</AppText>
        </View>
      ) : (
        <View style={styles.centre} testID="verification-loading">
          <ProgressSpinner accessibilityLabel={t('verification.loading')} />
        </View>
      )}
    </View>
  );
}

/**
 * Shared by StatusView and StatusAction: the first passes all five values on unchanged.
 */
interface StatusViewProps {
  record: VerificationRecord;
  /** The camera is being prepared for the sequence. */
  starting: boolean;
  /** The document photo is being taken. */
  picking: boolean;
  onStart: () => void;
  onAddDocument: () => void;
}

/**
 * Adds the bottom safe-area inset to the list's padding, so the last button can be scrolled clear
 * of the system's area.
 */
function StatusView({ record, starting, picking, onStart, onAddDocument }: StatusViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.list, { paddingBottom: AppSpacing.xxl + insets.bottom }]}
      testID="verification-status"
    >
      <StatusCard record={record} />
      <AppText variant="titleSmall" accessibilityRole="header" style={styles.after24}>
        {t('verification.why_title')}
      </AppText>
      <AppText variant="bodyMedium" color={colors.onSurfaceVariant} style={styles.after8}>
        {t('verification.why_body')}
      </AppText>
      <StatusAction
        record={record}
        starting={starting}
        picking={picking}
        onStart={onStart}
        onAddDocument={onAddDocument}
      />
    </ScrollView>
  );
}

/**
 * Picks the one action the record's status allows. The switch names each status without a default,
 * so a new status needs its own case here.
 */
function StatusAction({ record, starting, picking, onStart, onAddDocument }: StatusViewProps) {
  const { t } = useTranslation();
  switch (record.status) {
    // A rejected member goes through the same sequence as a new one; only the label differs.
    case VerificationStatus.notStarted:
    case VerificationStatus.rejected:
      return (
        <ZelvoButton
          label={t(
            record.status === VerificationStatus.rejected
              ? 'verification.retry'
              : 'verification.start',
          )}
          variant="primary"
          size="large"
          icon="face"
          expand
          loading={starting}
          onPressed={onStart}
          style={styles.after24}
          testID="verification-start"
        />
      );
    // Once a document is attached the button stays visible but gets null instead of a handler, so
    // a second document cannot be sent from here.
    case VerificationStatus.pending:
      return (
        <ZelvoButton
          label={t('verification.add_document')}
          variant="secondary"
          size="large"
          icon="badge"
          expand
          loading={picking}
          onPressed={record.hasDocument ? null : onAddDocument}
          style={styles.after24}
          testID="verification-document"
        />
      );
    case VerificationStatus.verified:
      return null;
  }
}

interface CaptureViewProps {
  state: VerificationCapturing;
  camera: Camera;
  controller: CameraController | null;
  /** A picture is being taken. */
  taking: boolean;
  onShoot: () => void;
  onClose: () => void;
}

/**
 * Draws the sequence from the cubit's state and the controller's live status. It holds no state of
 * its own: shooting and closing go back to the screen through the two callbacks.
 */
function CaptureView({ state, camera, controller, taking, onShoot, onClose }: CaptureViewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The camera changes status outside React, so it is read as an external store, and a changed
  // status string triggers a render. A missing controller reads as "released", which keeps the
  // dark cover up and the shutter disabled.
  const status = useSyncExternalStore<CameraStatus>(
    controller?.subscribe ?? noSubscription,
    () => controller?.status ?? 'released',
  );
  const ready = status === 'ready';
  // Joins the cubit's work on a shot with the picture being taken, so the shutter stays dimmed
  // across both.
  const busy = state.busy || taking;
  const Preview = camera.Preview;
  // Later children paint over earlier ones: preview, black cover until the camera is ready, mask
  // and texts, then the controls. The step text counts from one, so index 0 of three poses gives 1
  // and 3.
  return (
    <View style={styles.capture} testID="verification-capture">
      <StatusBar style="light" />
      {controller && <Preview controller={controller} style={StyleSheet.absoluteFill} />}
      {!ready && (
        <View style={[StyleSheet.absoluteFill, styles.black]} testID="verification-dark" />
      )}
      <LivenessOverlay
        pose={state.currentPose}
        progress={state.progress}
        stepText={t('verification.pose_step', positional(state.index + 1, state.poses.length))}
        bottomInset={insets.bottom + SHUTTER_BOTTOM + SHUTTER_SIZE}
      />
      <IconButton
        icon="close"
        color={WHITE}
        onPress={onClose}
        accessibilityLabel={t('verification.close_capture')}
        style={[styles.close, { top: insets.top + CLOSE_TOP, left: insets.left + CLOSE_LEFT }]}
        testID="verification-close"
      />
      <View
        style={[styles.shutterRow, { bottom: insets.bottom + SHUTTER_BOTTOM }]}
        pointerEvents="box-none"
      >
        <Pressable
          onPress={busy || !ready ? undefined : onShoot}
          disabled={busy || !ready}
          accessibilityRole="button"
          accessibilityLabel={t('verification.shutter')}
          accessibilityState={{ disabled: busy || !ready, busy }}
          style={[styles.shutter, busy && styles.shutterBusy]}
          testID="verification-shutter"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: AppSpacing.l },
  list: { paddingHorizontal: AppSpacing.screenInset, paddingTop: AppSpacing.l },
  after24: { marginTop: AppSpacing.xl },
  after8: { marginTop: AppSpacing.s },
  capture: { flex: 1, backgroundColor: AppColors.black },
  black: { backgroundColor: AppColors.black },
  close: { position: 'absolute' },
  shutterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    backgroundColor: WHITE,
    borderWidth: 4,
    borderColor: withOpacity(WHITE, 0.24),
  },
  shutterBusy: { backgroundColor: withOpacity(WHITE, 0.54) },
});
