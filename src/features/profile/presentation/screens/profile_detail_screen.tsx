// Another member's profile ("/profil/:userId"): a 460-high photo header that collapses under a
// pinned bar, then the name and age with the verification and online marks, the city, the
// intention, the bio, the facts, the prompts, the interests, the further photos, and the two
// actions, writing an icebreaker and reporting the member. While it loads, what the opener knew
// (name, age, photo) stands in for it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useService } from '../../../../core/di/use_service';
import { AppIcon } from '../../../../core/icons/app_icon';
import { RouteDestinations } from '../../../../core/router/route_destinations';
import { routeOrNull } from '../../../../core/router/route_errors';
import { useRouter } from '../../../../core/router/use_router';
import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { withOpacity } from '../../../../core/theme/color';
import { AppColors } from '../../../../core/theme/color_scheme';
import { AppText } from '../../../../core/theme/components/app_text';
import { Chip } from '../../../../core/theme/components/chip';
import { IconButton } from '../../../../core/theme/components/icon_button';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { PhotoGallery } from '../../../../core/widgets/photo_gallery';
import { profilePhotoTag } from '../../../../core/widgets/profile_card_data';
import { VerificationBadge } from '../../../../core/widgets/verification_badge';
import { ZelvoButton } from '../../../../core/widgets/zelvo_button';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import { ProfileDetailCubit } from '../../business_logic/profile_detail_cubit';
import { ProfileDetailError, ProfileDetailLoaded } from '../../business_logic/profile_detail_state';
import type { UserProfile } from '../../business_logic/user_profile';
import { Facts } from '../widgets/profile_facts';

/**
 * Both the layout height of the header and the pull-down distance at which its photo reaches twice
 * its size, so changing it moves the stretch and the bar's fade together.
 */
export const HEADER_HEIGHT = 460;
/**
 * The bar's height without the top inset, which PinnedBar adds on its own. It is also the scroll
 * distance over which the bar fades in, and half of it rounds the disc behind the back button.
 */
export const BAR_HEIGHT = 56;
const ONLINE_DOT = 10;
/**
 * Widths of the grey bars that Preview draws where the text will come; null asks for the full
 * column width.
 */
const PLACEHOLDER_BARS = [null, 220, 160] as const;

export interface ProfileDetailScreenProps {
  userId: string;
  previewName?: string;
  previewAge?: number;
  previewPhotoUrl?: string;
}

/** The caption of a member: the first name, then ", " and the age when known. */
export const nameAndAge = (name: string, age: number | null | undefined) =>
  age !== null && age !== undefined ? `${name}, ${age}` : name;

/** The photos the gallery shows: every photo after the first, which is the header's. */
export const galleryUrls = (profile: UserProfile): string[] =>
  profile.photos.slice(1).map((photo) => photo.url);

/**
 * Picks one of three bodies by the class of the cubit's state. A state that is neither loaded nor
 * an error ends in the preview, which therefore also covers the first render, before the effect
 * has asked for anything.
 */
export function ProfileDetailScreen({
  userId,
  previewName,
  previewAge,
  previewPhotoUrl,
}: ProfileDetailScreenProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(ProfileDetailCubit);
  const state = useCubitState(cubit);
  const router = useRouter();

  // Runs after the first render and again when userId changes, so a screen reused for another
  // member loads that one. The promise is not awaited: the outcome is read from the cubit's state.
  useEffect(() => {
    void cubit.load(userId);
  }, [cubit, userId]);

  const back = () => router.pop();
  let body: ReactNode;
  if (state instanceof ProfileDetailLoaded) {
    body = <ProfileView profile={state.profile} routeUserId={userId} onBack={back} />;
  } else if (state instanceof ProfileDetailError) {
    // The bar gets no opacity here, so it is fully opaque: without a header there is nothing to
    // fade over. The arrow and the close action share the same way back.
    body = (
      <View style={styles.page}>
        <PinnedBar onBack={back} />
        <EmptyStateWidget
          title={t('profile.detail_error_title')}
          message={state.message}
          icon="personOff"
          actionLabel={t('common.close')}
          onAction={back}
          testID="profile-detail-error"
        />
      </View>
    );
  } else {
    body = <Preview name={previewName} age={previewAge} photoUrl={previewPhotoUrl} onBack={back} />;
  }
  // The outer view stays mounted through all three bodies, so the page colour and its testID hold
  // while the content is swapped.
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="profile-detail">
      {body}
    </View>
  );
}

/** The bar pinned over the header: the back button, on the page colour once the header is gone. */
function PinnedBar({ onBack, opacity }: { onBack: () => void; opacity?: Animated.AnimatedNode }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The inset is added to the height as well as to the padding, so the row keeps its 56: an inset
  // of 44 gives a height of 100, less 44 of padding. With box-none, touches beside the button
  // reach the page below. The colour is a separate layer so that its opacity leaves the button
  // fully visible.
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}
      pointerEvents="box-none"
      testID="profile-detail-bar"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.surface, opacity: opacity ?? 1 },
        ]}
      />
      <View style={[styles.backDisc, { backgroundColor: withOpacity(AppColors.black, 0.35) }]}>
        <IconButton
          icon="arrowBack"
          color={AppColors.white}
          onPress={onBack}
          accessibilityLabel={t('router.back')}
          testID="profile-detail-back"
        />
      </View>
    </View>
  );
}

/**
 * The page under the header: the header's photo moves with the scroll and, pulled down past the
 * top, stretches with a zoom; the bar fills in as the header goes under it.
 */
function CollapsingPage({
  header,
  children,
  onBack,
  testID,
}: {
  /**
   * Drawn inside an absolutely filled, animated box, so it should fill its parent rather than
   * bring a height of its own.
   */
  header: ReactNode;
  children: ReactNode;
  onBack: () => void;
  /**
   * Set on the scroll view, not on the view around it, so a test can send scroll events to it.
   */
  testID: string;
}) {
  // The lazy initial state keeps one animated value for the life of the component. There is no
  // setter because scrolling changes the value in place, without a render. Preview and ProfileView
  // are different components, so the loaded page mounts afresh and starts at 0.
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  // The scroll offset at which the header's lower edge meets the bar's lower edge. With an inset
  // of 44 it is 460 - 56 - 44 = 360.
  const collapsed = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  // A negative offset means the page is pulled down. At -230 the photo is scaled by 1.5, and at 0
  // or more the right clamp holds it at 1. The left side is not clamped, so a pull beyond -460
  // goes on growing.
  const scale = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  // Scaling works from the centre, so half of the pull has to be made up by a shift. At -230 the
  // photo is 690 high and gains 115 at each end; moving it up 115 puts its top at -230, the
  // visible top edge, and leaves its bottom at 460, where the content begins.
  const translateY = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0],
    outputRange: [-HEADER_HEIGHT / 2, 0],
    extrapolateRight: 'clamp',
  });
  // The bar fades in over the last 56 points before the collapse: with collapsed at 360 it is
  // clear up to 304, half opaque at 332 and solid from 360. The two Math.max calls keep the input
  // range rising, at worst 0 to 1, when a large inset makes collapsed very small.
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - BAR_HEIGHT), Math.max(1, collapsed)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Writes the scroll offset straight into scrollY, with no render per scroll event. The native
  // driver handles transform and opacity, the only things derived from scrollY here; a layout
  // property such as height could not be driven this way. The memo keeps the same handler between
  // renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  // The bar comes after the scroll view so that it is painted over it. In the transform the shift
  // stands before the scale, which keeps the shift in unscaled points; the other way round, the
  // 115 above would be multiplied by 1.5 and the photo would leave the content's edge.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={testID}
      >
        <View style={styles.header}>
          <Animated.View
            style={[StyleSheet.absoluteFill, { transform: [{ translateY }, { scale }] }]}
          >
            {header}
          </Animated.View>
        </View>
        {children}
      </Animated.ScrollView>
      <PinnedBar onBack={onBack} opacity={barOpacity} />
    </View>
  );
}

interface PreviewProps {
  name?: string;
  age?: number;
  photoUrl?: string;
  onBack: () => void;
}

/** While loading: a spinner when the opener knew nothing, else its photo, name and age. */
function Preview({ name, age, photoUrl, onBack }: PreviewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // An age alone does not count, since it is only shown next to a name. Either a name or a photo
  // is enough for the page below.
  if (name === undefined && photoUrl === undefined) {
    return (
      <View style={styles.page}>
        <PinnedBar onBack={onBack} />
        <View style={styles.centre}>
          <ProgressSpinner
            accessibilityLabel={t('profile.detail_loading')}
            testID="profile-detail-spinner"
          />
        </View>
      </View>
    );
  }
  // The column is one accessible element with a busy state, so a screen reader announces the
  // loading label instead of walking through the grey bars. The name is checked again because the
  // opener may have passed only a photo.
  return (
    <CollapsingPage
      onBack={onBack}
      testID="profile-detail-preview"
      header={<ZelvoPhoto url={photoUrl} fit="cover" testID="profile-detail-preview-photo" />}
    >
      <View
        style={styles.column}
        accessible
        accessibilityLabel={t('profile.detail_loading')}
        accessibilityState={{ busy: true }}
      >
        {name !== undefined && (
          <AppText variant="headlineSmall" color={colors.onSurface} testID="profile-detail-name">
            {nameAndAge(name, age)}
          </AppText>
        )}
        {PLACEHOLDER_BARS.map((width, index) => (
          <View
            key={index}
            style={[
              styles.placeholder,
              { backgroundColor: colors.surfaceContainerHigh },
              width === null ? styles.fullWidth : { width },
            ]}
            testID={`profile-detail-placeholder-${index}`}
          />
        ))}
      </View>
    </CollapsingPage>
  );
}

interface ProfileViewProps {
  profile: UserProfile;
  /** The id the screen was opened with, for an answer without one. */
  routeUserId: string;
  onBack: () => void;
}

/**
 * Lays out the loaded profile and leaves out each optional part that has no value. The list checks
 * compare length > 0 because a bare 0 would be rendered as text outside a text component, which
 * React Native rejects. Keys join index and value, so two equal interests still get different
 * keys.
 */
function ProfileView({ profile, routeUserId, onBack }: ProfileViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const router = useRouter();
  const destinations = useService(RouteDestinations);
  // The same id serves the photo's transition tag, the icebreaker and the report, so all three
  // concern one member.
  const memberId = profile.userId !== '' ? profile.userId : routeUserId;
  // Undefined when the member has no photos, which gives the plain coloured header instead.
  const headerUrl = profile.photos[0]?.url;
  // The platforms with shared-element transitions fly the deck card's photo into this one.
  const sharedTag = Platform.OS !== 'web' ? profilePhotoTag(memberId) : undefined;
  // With photos a, b and c the header shows a and the gallery b and c; with a single photo the
  // list is empty and the gallery is left out.
  const gallery = galleryUrls(profile);

  // Takes a function rather than a finished route, so that the route is built inside routeOrNull.
  // When that returns null, the press does nothing.
  const open = (build: () => Parameters<typeof router.push>[0]) => {
    const route = routeOrNull(build);
    if (route) void router.push(route);
  };

  return (
    <CollapsingPage
      onBack={onBack}
      testID="profile-detail-page"
      header={
        headerUrl !== undefined ? (
          <Reanimated.View style={StyleSheet.absoluteFill} sharedTransitionTag={sharedTag}>
            <ZelvoPhoto url={headerUrl} fit="cover" testID="profile-detail-photo" />
          </Reanimated.View>
        ) : (
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceContainerHigh }]}
            testID="profile-detail-no-photo"
          />
        )
      }
    >
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <AppText
            variant="headlineSmall"
            color={colors.onSurface}
            style={styles.name}
            accessibilityRole="header"
            testID="profile-detail-name"
          >
            {nameAndAge(profile.firstName, profile.age)}
          </AppText>
          {profile.isVerified && (
            <VerificationBadge
              size="large"
              accessibilityLabel={t('profile.verified')}
              testID="profile-detail-verified"
            />
          )}
          {profile.isOnline && <OnlineDot />}
        </View>
        {profile.cityName !== null && (
          <View style={styles.inline} testID="profile-detail-city">
            <AppIcon name="place" size={18} color={colors.onSurfaceVariant} />
            <AppText variant="bodyMedium" color={colors.onSurfaceVariant}>
              {profile.cityName}
            </AppText>
          </View>
        )}
        {profile.datingIntention !== null && (
          <Chip
            icon="heart"
            // A value this build has no text for shows as it came.
            label={t(`onboarding.intention_${profile.datingIntention}`, {
              defaultValue: profile.datingIntention,
            })}
            testID="profile-detail-intention"
          />
        )}
        {profile.bio !== null && profile.bio !== '' && (
          <AppText variant="bodyMedium" color={colors.onSurface} testID="profile-detail-bio">
            {profile.bio}
          </AppText>
        )}
        <Facts profile={profile} />
        {profile.prompts.map((prompt, index) => (
          <View key={`${index}:${prompt.promptId}`} style={styles.prompt}>
            <AppText variant="labelMedium" color={colors.onSurfaceVariant}>
              {prompt.question}
            </AppText>
            <AppText
              variant="titleSmall"
              color={colors.onSurface}
              testID={`profile-detail-answer-${index}`}
            >
              {prompt.answer}
            </AppText>
          </View>
        ))}
        {profile.interests.length > 0 && (
          <View style={styles.wrap} testID="profile-detail-interests">
            {profile.interests.map((interest, index) => (
              <Chip key={`${index}:${interest}`} label={interest} />
            ))}
          </View>
        )}
        {gallery.length > 0 && <PhotoGallery urls={gallery} testID="profile-detail-gallery" />}
        <View style={styles.actions}>
          <ZelvoButton
            label={t('icebreaker.title')}
            variant="primary"
            size="large"
            icon="send"
            expand
            onPressed={() =>
              open(() => destinations.icebreaker(memberId, { firstName: profile.firstName }))
            }
            testID="profile-detail-icebreaker"
          />
          <ZelvoButton
            label={t('profile.report_profile')}
            variant="ghost"
            size="medium"
            icon="flag"
            expand
            onPressed={() => open(() => destinations.report(memberId))}
            testID="profile-detail-report"
          />
        </View>
      </View>
    </CollapsingPage>
  );
}

/** The green dot of a member online now. */
function OnlineDot() {
  const { t } = useTranslation();
  // The dot has no text, so the label and the image role are what a screen reader has to go by.
  return (
    <View
      style={styles.onlineDot}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('profile.online')}
      testID="profile-detail-online"
    />
  );
}

/**
 * The header's visible overflow lets the stretched photo reach above its 460 box during a pull.
 * The bar is positioned absolutely so that it takes no room from the page, and the name may shrink
 * so that a long one wraps instead of pushing the badge and the dot out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { paddingBottom: AppSpacing.xxl },
  header: { height: HEADER_HEIGHT, overflow: 'visible' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.xxs,
  },
  backDisc: { borderRadius: BAR_HEIGHT / 2 },
  column: {
    paddingHorizontal: AppSpacing.screenInset,
    paddingTop: AppSpacing.l,
    gap: AppSpacing.l,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  name: { flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  prompt: { gap: AppSpacing.xxs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.s },
  actions: { gap: AppSpacing.s, marginTop: AppSpacing.s },
  placeholder: { height: 14, borderRadius: 7 },
  fullWidth: { alignSelf: 'stretch' },
  onlineDot: {
    width: ONLINE_DOT,
    height: ONLINE_DOT,
    borderRadius: ONLINE_DOT / 2,
    backgroundColor: AppColors.onlineDot,
  },
});
