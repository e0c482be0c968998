import { screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import { screenCapture } from '../../../../core/platform/screen_capture';
import type { RecordingScreenCapture } from '../../../../core/platform/testing/recording_screen_capture';
import {
  initTestTranslations,
  renderWithHosts,
} from '../../../../core/widgets/testing/overlay_hosts';
import { ChatCubit } from '../../business_logic/chat_cubit';
import { ChatInitial } from '../../business_logic/chat_state';
import { ChatScreen } from './chat_screen';

// Jest's set-up puts the recording fake in place of the platform's flag.
const recording = screenCapture as RecordingScreenCapture;

beforeAll(initTestTranslations);

let made: ChatCubit[];

beforeEach(() => {
  sl.reset();
  made = [];
  sl.registerFactory(ChatCubit, () => {
    const cubit = new ChatCubit();
    made.push(cubit);
    return cubit;
  });
  recording.calls.length = 0;
  recording.failure = null;
});

afterEach(() => sl.reset());

describe('ChatScreen', () => {
  it('shows a spinner without an app bar inside the guard, and closes its holder on leaving', () => {
    const view = renderWithHosts(<ChatScreen />);
    expect(screen.getByTestId('chat-spinner')).toBeTruthy();
    expect(screen.getByLabelText(fr.chat.loading)).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(made).toHaveLength(1);
    expect(made[0].state).toBe(ChatInitial.instance);
    expect(recording.calls).toEqual(['forbid']);

    view.unmount();
    expect(made[0].isClosed).toBe(true);
    expect(recording.calls).toEqual(['forbid', 'allow']);
  });

  it('shows even on a platform without the window flag', () => {
    recording.failure = 'reject';
    const view = renderWithHosts(<ChatScreen />);
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
    view.unmount();
  });
});
