// The signed-in member's own profile: the fourth tab of the home shell and the "/profil" route.
// It loads the profile when it opens and shows how complete it is, with the next step to take.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ProfileCubit } from '../../business_logic/profile_cubit';
import { ProfileError, ProfileLoaded } from '../../business_logic/profile_state';
import { CompletenessBar } from '../widgets/completeness_bar';

export function ProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const cubit = useScopedCubit(ProfileCubit);
  const state = useCubitState(cubit);
  const messages = useSnackbar();

  // Every failure is said once in the error snackbar, a refused change on its way back to the
  // profile as well as a failed load (which also leaves the error view with its retry).
  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ProfileError) messages.error(next.message);
  });

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  let body;
  if (state instanceof ProfileLoaded) {
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="profile-view"
      >
        <CompletenessBar profile={state.profile} />
      </ScrollView>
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
      <AppBar title={t('profile.title')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    padding: AppSpacing.screenInset,
    paddingBottom: AppSpacing.xxl,
    gap: AppSpacing.xl,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
