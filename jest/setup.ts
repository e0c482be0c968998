// Jest set-up for the app project.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Reanimated runs on its JavaScript implementation in Jest; worklets need their mock
// (no native runtime). Fake timers then drive animations frame by frame.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest
  .requireActual<typeof import('react-native-reanimated')>('react-native-reanimated')
  .setUpTests();

// Gesture handler: its own Jest mocks of the native module (gestures are driven with its jest-utils).
import 'react-native-gesture-handler/jestSetup';

// Safe areas: the library's mock gives fixed metrics (the real provider waits for native insets).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so icon glyphs render at once instead of updating state
// after an await outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
}));

// Haptics and sound: the silent web ports (Jest has no vibration motor, no audio output and no
// loader for the .wav asset). Spy on their `haptics` / `sound` objects to see what was asked.
jest.mock('../src/core/platform/haptics', () =>
  jest.requireActual('../src/core/platform/haptics.web'),
);
jest.mock('../src/core/platform/sound', () => jest.requireActual('../src/core/platform/sound.web'));

// The capture flag: a recording fake (Jest has no window). Cast the module's `screenCapture` to
// `RecordingScreenCapture` to read or fail its calls.
jest.mock('../src/core/platform/screen_capture', () => {
  const { RecordingScreenCapture } = jest.requireActual(
    '../src/core/platform/testing/recording_screen_capture',
  );
  return { screenCapture: new RecordingScreenCapture() };
});

// Google Sign-In: the web port (Jest has no native module; the repository's tests bring fakes).
jest.mock('../src/core/platform/google_sign_in', () =>
  jest.requireActual('../src/core/platform/google_sign_in.web'),
);

// The response cache's AES: Node's own (Jest has no native crypto module of the device).
jest.mock('../src/core/platform/aes_cbc', () => ({
  aesCbc: jest.requireActual('../src/core/platform/testing/node_aes_cbc').nodeAesCbc,
}));

// Multipart file parts: the web variant's Blobs, which Node's FormData sends (React Native's
// address-and-type parts exist only in its own networking).
jest.mock('../src/core/api/multipart_file', () =>
  jest.requireActual('../src/core/api/multipart_file.web'),
);
