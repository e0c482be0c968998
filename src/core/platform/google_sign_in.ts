import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './google_sign_in.types';

/**
 * Android: @react-native-google-signin/google-signin. Its ID token is issued for the web client
 * id (the one Firebase Authentication accepts); without it the account comes back without a token.
 */
export function createGoogleSignIn(webClientId: string | null): GoogleSignIn {
  return {
    async signIn() {
      GoogleSignin.configure(webClientId ? { webClientId } : {});
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return null;
        return { idToken: response.data.idToken, displayName: response.data.user.name };
      } catch (error) {
        // The library answers a cancel with a result, but a few native paths still reject with
        // the cancel code: both mean the member closed the account picker.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
  };
}
