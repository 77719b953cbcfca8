/*
 * Signs in through Expo's Apple module: the caller's hashed nonce goes into the request, and a
 * rejected request reaches the caller unchanged.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleIdCredential, AppleSignInPlatform } from './types';

export function createDeviceAppleSignIn(
  apple: Pick<typeof AppleAuthentication, 'signInAsync'> = AppleAuthentication,
): AppleSignInPlatform {
  return {
    async signIn(hashedNonce): Promise<AppleIdCredential> {
      const credential = await apple.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce: hashedNonce,
      });
      // Only these two fields leave; the full name is requested but not passed on.
      return { identityToken: credential.identityToken, email: credential.email };
    },
  };
}
