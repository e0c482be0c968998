import { screen } from '@testing-library/react-native';

import fr from '../../../../../assets/translations/fr.json';
import { sl } from '../../../../core/di/container';
import type { RecordingScreenCapture } from '../../../../core/platform/testing/recording_screen_capture';
import { initTestTranslations, renderWithHosts } from '../../../../core/widgets/overlay_testing';
import { ChatCubit } from '../../business_logic/chat_cubit';
import { ChatInitial } from '../../business_logic/chat_state';
import { ChatScreen } from './chat_screen';

jest.mock('../../../../core/platform/screen_capture', () => {
  const { RecordingScreenCapture: Recording } = jest.requireActual(
    '../../../../core/platform/testing/recording_screen_capture',
  );
  return { screenCapture: new Recording() };
});

const { screenCapture } = jest.requireMock('../../../../core/platform/screen_capture') as {
  screenCapture: RecordingScreenCapture;
};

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
  screenCapture.calls.length = 0;
  screenCapture.failure = null;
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
    expect(screenCapture.calls).toEqual(['forbid']);

    view.unmount();
    expect(made[0].isClosed).toBe(true);
    expect(screenCapture.calls).toEqual(['forbid', 'allow']);
  });

  it('shows even on a platform without the window flag', () => {
    screenCapture.failure = 'reject';
    const view = renderWithHosts(<ChatScreen />);
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
    view.unmount();
  });
});
