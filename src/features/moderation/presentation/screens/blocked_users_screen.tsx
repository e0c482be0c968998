// The members the signed-in member blocked ("/securite/bloques"), each with its day and a button
// that unblocks it at once. Failures show in the plain red snackbar; a list that could not be
// read shows an error view with a retry.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useRouter } from '../../../../core/router/use_router';
import { useCubitListener, useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { AppBar } from '../../../../core/theme/components/app_bar';
import { AppText } from '../../../../core/theme/components/app_text';
import { Divider } from '../../../../core/theme/components/divider';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { TextButton } from '../../../../core/theme/components/text_button';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { useSnackbar } from '../../../../core/widgets/snackbar_service';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import { avatarInitial, blockedDayText, type BlockedUser } from '../../business_logic/blocked_user';
import { ModerationCubit } from '../../business_logic/moderation_cubit';
import { ModerationBlockedList, ModerationFailure } from '../../business_logic/moderation_state';

/**
 * Side of the round avatar; its radius is derived from it, 40 / 2 = 20, so the circle survives a
 * change of size.
 */
const AVATAR = 40;
/**
 * This title and the button label are fixed French texts, not read through `t` like the empty and
 * error texts.
 */
const TITLE = 'Personnes bloquées';
const UNBLOCK = 'Débloquer';

/** The subtitle of a row: "Bloqué(e) le " and the day the block was made. */
export const blockedSubtitle = (user: BlockedUser) => `Bloqué(e) le ${blockedDayText(user)}`;

/** Takes its own holder, which loads the list at once and closes with the screen. */
export function BlockedUsersScreen() {
  // The cubit is made here and handed down, so the view below can be written against a cubit that
  // already exists.
  const cubit = useScopedCubit(ModerationCubit);
  // The effect runs after the first render, which therefore shows the spinner. The promise is
  // dropped on purpose: the outcome reaches the view as a cubit state, a list or a failure.
  useEffect(() => {
    void cubit.loadBlocked();
  }, [cubit]);
  return <BlockedUsersView cubit={cubit} />;
}

/**
 * Picks one body from the class of the current state: empty text, list, error or spinner. The app
 * bar stays outside that choice, so going back is possible in each of them.
 */
function BlockedUsersView({ cubit }: { cubit: ModerationCubit }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const state = useCubitState(cubit);
  const router = useRouter();
  const messages = useSnackbar();

  // The message is sent from a listener and not while rendering, because a render can repeat for
  // the same state and would say it again. A refused unblock restores the list instead of giving a
  // `ModerationFailure`, so it passes here in silence.
  useCubitListener(cubit, (_previous, next) => {
    if (next instanceof ModerationFailure) messages.plain(next.message, { error: true });
  });

  let body;
  // The empty case has to come before the general list case: an empty list is a
  // `ModerationBlockedList` too and would otherwise end as a blank `FlatList`.
  if (state instanceof ModerationBlockedList && state.users.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText
          variant="bodyMedium"
          color={colors.onSurfaceVariant}
          style={styles.centredText}
          testID="blocked-empty"
        >
          {t('moderation.no_blocked')}
        </AppText>
      </View>
    );
  } else if (state instanceof ModerationBlockedList) {
    // The key joins index and member, such as "1:fatou", so it stays unique even if a member came
    // twice. When row 0 goes, that key becomes "0:fatou" and the row is mounted anew; `BlockedRow`
    // keeps no state of its own to lose. The unblock passes the user ID rather than the index, so
    // it still names the right member after rows have shifted.
    body = (
      <FlatList
        data={state.users}
        keyExtractor={(user, index) => `${index}:${user.userId}`}
        renderItem={({ item, index }) => (
          <BlockedRow
            user={item}
            onUnblock={() => void cubit.unblock(item.userId)}
            testID={`blocked-row-${index}`}
          />
        )}
        ItemSeparatorComponent={() => <Divider indent={AppSpacing.screenInset} />}
        contentContainerStyle={styles.list}
        testID="blocked-list"
      />
    );
  } else if (state instanceof ModerationFailure) {
    // The same message goes to the snackbar through the listener; here it stays readable once that
    // has gone. The retry loads again on the same cubit, so no new holder is needed.
    body = (
      <EmptyStateWidget
        title={t('moderation.blocked_error_title')}
        message={state.message}
        icon="wifiOff"
        actionLabel={t('common.retry')}
        onAction={() => void cubit.loadBlocked()}
        testID="blocked-error"
      />
    );
  } else {
    // The fallback for any state that is neither a list nor a failure, including the one before
    // the first load has begun.
    body = (
      <View style={styles.centre}>
        <ProgressSpinner
          accessibilityLabel={t('moderation.blocked_loading')}
          testID="blocked-loading"
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="blocked-screen">
      <AppBar title={TITLE} onBack={() => router.pop()} backLabel={t('router.back')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `testID` is a prefix: the row hangs `.avatar`, `.initial`, `.name`, `.date` and `.unblock` on
 * it, and the tests find the parts by these endings.
 */
interface BlockedRowProps {
  user: BlockedUser;
  onUnblock: () => void;
  testID: string;
}

/**
 * A null photo gives the initial instead; an empty first name gives "?" there and leaves the name
 * line blank. The spoken label of the button adds the name, as in "Débloquer Awa", so that rows
 * with the same visible button can be told apart; without a name it is "Débloquer" alone.
 */
function BlockedRow({ user, onUnblock, testID }: BlockedRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
        testID={`${testID}.avatar`}
      >
        {user.photoUrl !== null ? (
          <ZelvoPhoto url={user.photoUrl} style={StyleSheet.absoluteFill} />
        ) : (
          <AppText
            variant="titleMedium"
            color={colors.onPrimaryContainer}
            testID={`${testID}.initial`}
          >
            {avatarInitial(user.firstName)}
          </AppText>
        )}
      </View>
      <View style={styles.texts}>
        <AppText variant="titleSmall" color={colors.onSurface} testID={`${testID}.name`}>
          {user.firstName}
        </AppText>
        <AppText variant="bodySmall" color={colors.onSurfaceVariant} testID={`${testID}.date`}>
          {blockedSubtitle(user)}
        </AppText>
      </View>
      <TextButton
        label={UNBLOCK}
        onPress={onUnblock}
        accessibilityLabel={user.firstName !== '' ? `${UNBLOCK} ${user.firstName}` : UNBLOCK}
        testID={`${testID}.unblock`}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the photo, which fills the avatar as an absolute layer, to the circle.
 * `texts` takes the width left over, which keeps the unblock button at the end of the row whatever
 * the length of the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.sheetInset,
  },
  centredText: { textAlign: 'center' },
  list: { paddingVertical: AppSpacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.l,
    paddingHorizontal: AppSpacing.screenInset,
    paddingVertical: AppSpacing.m,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: AppSpacing.xxxs },
});
