// The conversation route of this build: a waiting indicator inside the capture guard. The
// conversation id of the route is not read (messaging beyond icebreakers and gifts is not part
// of the app yet), so whatever it holds, only this placeholder opens.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useCubitState, useScopedCubit } from '../../../../core/state/hooks';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { ChatCubit } from '../../business_logic/chat_cubit';
import type { ChatState } from '../../business_logic/chat_state';
import { ScreenshotGuard } from '../widgets/screenshot_guard';

export function ChatScreen() {
  const cubit = useScopedCubit(ChatCubit);
  const state = useCubitState(cubit);
  return (
    <ScreenshotGuard>
      <ChatPlaceholder state={state} />
    </ScreenshotGuard>
  );
}

/** Whatever the state: no app bar, a spinner in the middle. */
function ChatPlaceholder(_props: { state: ChatState }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="chat-screen">
      <ProgressSpinner accessibilityLabel={t('chat.loading')} testID="chat-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
