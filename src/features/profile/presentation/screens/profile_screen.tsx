// The signed-in member's own profile: the fourth tab of the home shell and the "/profil" route.
// It loads the profile when it opens and shows how complete it is with the next step, the photos,
// the bio, job and education (saved with the save button) and the privacy switches (sent at
// once). Incognito is switched off here and on through the Plus offer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ServiceTokens } from '../../../../core/di/service_tokens';
import { useService } from '../../../../core/di/use_service';
import { positional } from '../../../../core/i18n/i18n';
import type { PickedImage } from '../../../../core/platform/image_picker.types';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { TextField } from '../../../../core/theme/components/text_field';
import { limitLength } from '../../../../core/theme/components/text_length';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { BottomSheetModal } from '../../../../core/widgets/bottom_sheet_modal';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ProfileCubit } from '../../business_logic/profile_cubit';
import { ProfileError, ProfileLoaded, type ProfileState } from '../../business_logic/profile_state';
import { ProfileSuggestion, type UserProfile } from '../../business_logic/user_profile';
import { pickProblemMessage, PROFILE_PHOTO_REQUEST } from '../profile_photo_picking';
import { CompletenessBar } from '../widgets/completeness_bar';
import { MAX_PROFILE_PHOTOS, ProfilePhotoEditor } from '../widgets/profile_photo_editor';
import {
  IncognitoSheetBody,
  IncognitoTile,
  ProfileSection,
  SwitchRow,
} from '../widgets/profile_sections';

/** The longest bio, in UTF-16 code units. */
export const BIO_MAX_LENGTH = 300;
const BIO_MAX_LINES = 5;
/** The paywall's heading texts for the incognito offer. */
export const INCOGNITO_PAYWALL_TRIGGER = 'incognito';

const photoCount = (state: ProfileState) =>
  state instanceof ProfileLoaded ? state.profile.photos.length : null;

export function ProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(ProfileCubit);
  const state = useCubitState(cubit);
  const messages = useSnackbar();
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  const picker = useService(ServiceTokens.imagePicker);

  // Every failure is said once in the error snackbar, a refused change on its way back to the
  // profile as well as a failed load (which also leaves the error view with its retry).
  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ProfileError) messages.error(next.message);
  });

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // One picker at a time: a second tap while the gallery is open does nothing.
  const picking = useRef(false);
  const pickPhoto = useCallback(async () => {
    const hasRoom = () => (photoCount(cubit.state) ?? MAX_PROFILE_PHOTOS) < MAX_PROFILE_PHOTOS;
    if (picking.current || !hasRoom()) return;
    picking.current = true;
    let file: PickedImage | null;
    try {
      file = await picker.pick(PROFILE_PHOTO_REQUEST);
    } catch (error) {
      messages.error(pickProblemMessage(t, error));
      return;
    } finally {
      picking.current = false;
    }
    if (!file) return;
    // The list may have filled up (or gone) while the gallery was open.
    if (cubit.isClosed || !hasRoom()) {
      void file.delete();
      return;
    }
    await cubit.addPhoto(file);
    // A refused or withdrawn upload leaves no tile: its file is of no more use.
    const after = cubit.state;
    if (
      after instanceof ProfileLoaded &&
      !after.profile.photos.some((photo) => photo.localPath === file.path)
    ) {
      void file.delete();
    }
  }, [cubit, messages, picker, t]);

  let body;
  let actions = null;
  if (state instanceof ProfileLoaded) {
    const profile = state.profile;
    actions = (
      <>
        <IconButton
          icon="eye"
          accessibilityLabel={t('profile.preview')}
          onPress={() => void router.push(previewRoute(destinations, profile))}
          testID="profile-preview"
        />
        <IconButton
          icon="settings"
          accessibilityLabel={t('profile.settings')}
          onPress={() => void router.pushPath('/reglages')}
          testID="profile-settings"
        />
      </>
    );
    body = (
      <ProfileView
        state={state}
        cubit={cubit}
        onAddPhoto={() => void pickPhoto()}
        onSuggestion={(suggestion) => {
          if (suggestion === ProfileSuggestion.verify) {
            void router.push(destinations.verification());
          } else if (suggestion === ProfileSuggestion.addPhotos) {
            void pickPhoto();
          }
        }}
        onOpenPlus={() => {
          // The member may have bought Plus and turned incognito on: its flags are read again.
          void router
            .push(destinations.paywall(INCOGNITO_PAYWALL_TRIGGER))
            .finally(() => void cubit.reloadPrivacy());
        }}
      />
    );
  } else if (state instanceof ProfileError) {
    body = (
      <EmptyStateWidget
        title={t('profile.error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.load()}
        testID="profile-error"
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="profile-loading">
        <ProgressSpinner accessibilityLabel={t('profile.loading')} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="profile-screen">
      <AppBar title={t('profile.title')} actions={actions} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The member's own profile as others see it, opened with what is already known of it. */
function previewRoute(destinations: RouteDestinations, profile: UserProfile) {
  const first = profile.photos[0];
  return destinations.profile(profile.userId, {
    name: profile.firstName,
    age: profile.age,
    photoUrl: first !== undefined && first.url !== '' ? first.url : null,
  });
}

interface ProfileViewProps {
  state: ProfileLoaded;
  cubit: ProfileCubit;
  onAddPhoto: () => void;
  onSuggestion: (suggestion: ProfileSuggestion) => void;
  onOpenPlus: () => void;
}

/**
 * The loaded profile's list. The text fields take the profile's texts when the view is first
 * drawn and then keep what the member types: later states never overwrite them.
 */
function ProfileView({ state, cubit, onAddPhoto, onSuggestion, onOpenPlus }: ProfileViewProps) {
  const { t } = useTranslation();
  const { colors, textField } = useAppTheme();
  const profile = state.profile;
  const [bio, setBio] = useState(() => profile.bio ?? '');
  const [job, setJob] = useState(() => profile.job ?? '');
  const [education, setEducation] = useState(() => profile.education ?? '');

  const onRemove = useCallback((id: string) => cubit.removePhoto(id), [cubit]);
  const onReorder = useCallback(
    (from: number, to: number) => cubit.reorderPhotos(from, to),
    [cubit],
  );

  // One incognito action at a time: the switch-off awaited, or the sheet open.
  const incognitoBusy = useRef(false);
  const onIncognito = async () => {
    if (incognitoBusy.current) return;
    incognitoBusy.current = true;
    try {
      if (profile.isIncognito) {
        await cubit.updatePrivacy((p) => p.copyWith({ isIncognito: false }));
        return;
      }
      // The flag is never turned on here: only the server reports it on, after the Plus purchase.
      await BottomSheetModal.show<void>(
        t('profile.incognito_title'),
        (close) => (
          <IncognitoSheetBody
            onEnable={() => {
              close();
              onOpenPlus();
            }}
          />
        ),
        { testID: 'incognito-sheet' },
      );
    } finally {
      incognitoBusy.current = false;
    }
  };

  const lineHeight = textField.inputStyle.lineHeight;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-view"
    >
      <CompletenessBar profile={profile} onSuggestion={onSuggestion} />

      <ProfileSection title={t('profile.photos')} testID="profile-section-photos">
        <ProfilePhotoEditor
          photos={profile.photos}
          onAdd={onAddPhoto}
          onRemove={onRemove}
          onReorder={onReorder}
          maxPhotos={MAX_PROFILE_PHOTOS}
        />
      </ProfileSection>

      <ProfileSection title={t('profile.about')}>
        <View>
          <TextField
            hint={t('onboarding.bio_hint')}
            accessibilityLabel={t('profile.about')}
            value={bio}
            onChangeText={(next) => {
              const kept = limitLength(next, BIO_MAX_LENGTH);
              setBio(kept);
              cubit.edit((p) => p.copyWith({ bio: kept }));
            }}
            maxLength={BIO_MAX_LENGTH}
            multiline
            autoCapitalize="sentences"
            textAlignVertical="top"
            inputStyle={{ maxHeight: BIO_MAX_LINES * lineHeight }}
            testID="profile-bio"
          />
          <AppText
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            style={styles.counter}
            accessibilityLabel={t('profile.bio_counter', positional(bio.length, BIO_MAX_LENGTH))}
            testID="profile-bio-counter"
          >
            {`${bio.length}/${BIO_MAX_LENGTH}`}
          </AppText>
        </View>
      </ProfileSection>

      <ProfileSection
        title={t('profile.optional_fields')}
        subtitle={t('profile.optional_fields_hint')}
      >
        <View style={styles.fields}>
          <TextField
            label={t('profile.job')}
            value={job}
            onChangeText={(next) => {
              setJob(next);
              cubit.edit((p) => p.copyWith({ job: next }));
            }}
            autoCapitalize="sentences"
            testID="profile-job"
          />
          <TextField
            label={t('profile.education')}
            value={education}
            onChangeText={(next) => {
              setEducation(next);
              cubit.edit((p) => p.copyWith({ education: next }));
            }}
            autoCapitalize="sentences"
            testID="profile-education"
          />
        </View>
      </ProfileSection>

      <ProfileSection title={t('profile.privacy')}>
        <View>
          <SwitchRow
            title={t('profile.discoverable')}
            subtitle={t('profile.discoverable_hint')}
            value={profile.isDiscoverable}
            onChanged={(value) =>
              void cubit.updatePrivacy((p) => p.copyWith({ isDiscoverable: value }))
            }
            testID="profile-discoverable"
          />
          <SwitchRow
            title={t('profile.show_distance')}
            value={profile.showDistance}
            onChanged={(value) =>
              void cubit.updatePrivacy((p) => p.copyWith({ showDistance: value }))
            }
            testID="profile-show-distance"
          />
          <SwitchRow
            title={t('profile.show_online')}
            value={profile.showOnlineStatus}
            onChanged={(value) =>
              void cubit.updatePrivacy((p) => p.copyWith({ showOnlineStatus: value }))
            }
            testID="profile-show-online"
          />
          <IncognitoTile isIncognito={profile.isIncognito} onTap={() => void onIncognito()} />
        </View>
      </ProfileSection>

      <ZelvoButton
        label={t('profile.save')}
        variant="primary"
        size="large"
        expand
        loading={state.isSaving}
        onPressed={state.hasUnsavedChanges ? () => void cubit.save() : null}
        testID="profile-save"
      />
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    paddingBottom: 0,
    gap: AppSpacing.xl,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: { textAlign: 'right', marginTop: AppSpacing.xxs, paddingHorizontal: AppSpacing.l },
  fields: { gap: AppSpacing.m },
  // With the gap above it, 32 of space after the save button.
  endSpace: { height: AppSpacing.xxl - AppSpacing.xl },
});
