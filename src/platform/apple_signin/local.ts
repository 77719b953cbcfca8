// Browser and local runs: the member picks one of the local backend's test Apple identities; the backend signs
// a provider token carrying the hashed nonce, which then goes through the real auth SDK.

import {
  issueTestIdentity,
  listTestIdentities,
  type LocalIdentityOptions,
  type TestIdentityChooser,
} from '../firebase/local_identities';
import { APPLE_REQUEST_CANCELED, type AppleIdCredential, type AppleSignInPlatform } from './types';

export function createLocalAppleSignIn(
  options: LocalIdentityOptions & { choose: TestIdentityChooser },
): AppleSignInPlatform {
  return {
    async signIn(hashedNonce): Promise<AppleIdCredential> {
      const identities = await listTestIdentities(options, 'apple.com');
      const chosen = await options.choose('apple.com', identities);
      if (!chosen) {
        throw Object.assign(new Error('The Apple sign-in request was canceled'), {
          code: APPLE_REQUEST_CANCELED,
        });
      }
      const issued = await issueTestIdentity(options, chosen, hashedNonce);
      return { identityToken: issued.idToken, email: chosen.email };
    },
  };
}
