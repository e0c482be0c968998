// The Android port over @react-native-google-signin/google-signin (v17), with the library faked:
// a cancel comes back as a result, but may also be thrown with its code; both give none.
const mockLibrary = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockLibrary,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
}));

const { createGoogleSignIn } =
  jest.requireActual<typeof import('./google_sign_in')>('./google_sign_in');

const withCode = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Google Sign-In on Android', () => {
  test('asks for ID tokens of the web client and returns the account', async () => {
    mockLibrary.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'google-id-token', user: { name: 'Awa Diallo' } },
    });
    await expect(createGoogleSignIn('web-client.apps').signIn()).resolves.toEqual({
      idToken: 'google-id-token',
      displayName: 'Awa Diallo',
    });
    expect(mockLibrary.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps' });
    expect(mockLibrary.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
  });

  test('without a web client id it is initialised without options', async () => {
    mockLibrary.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await createGoogleSignIn(null).signIn();
    expect(mockLibrary.configure).toHaveBeenCalledWith({});
  });

  test.each<[string, () => void]>([
    [
      'a cancelled result',
      () => mockLibrary.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'a thrown cancel',
      () => mockLibrary.signIn.mockRejectedValueOnce(withCode('SIGN_IN_CANCELLED')),
    ],
  ])('%s gives none', async (_label, arrange) => {
    arrange();
    await expect(createGoogleSignIn(null).signIn()).resolves.toBeNull();
  });

  test.each<[string, () => void, Error]>([
    [
      'a sign-in error',
      () => mockLibrary.signIn.mockRejectedValueOnce(withCode('DEVELOPER_ERROR')),
      withCode('DEVELOPER_ERROR'),
    ],
    [
      'missing Play services',
      () =>
        mockLibrary.hasPlayServices.mockRejectedValueOnce(withCode('PLAY_SERVICES_NOT_AVAILABLE')),
      withCode('PLAY_SERVICES_NOT_AVAILABLE'),
    ],
  ])('%s is thrown on', async (_label, arrange, expected) => {
    arrange();
    await expect(createGoogleSignIn(null).signIn()).rejects.toEqual(expected);
  });
});
