// Browser and local runs: the member picks one of the local backend's test Google identities, whose tokens then
// go through the real auth SDK like those of a Google account.

import {
  issueTestIdentity,
  listTestIdentities,
  type LocalIdentityOptions,
  type TestIdentityChooser,
} from '../firebase/local_identities';
import type { GoogleAccountTokens, GoogleSignInPlatform } from './types';

export function createLocalGoogleSignIn(
  options: LocalIdentityOptions & { choose: TestIdentityChooser },
): GoogleSignInPlatform {
  return {
    // No session is kept between two choices.
    signOut: () => Promise.resolve(),
    async signIn(): Promise<GoogleAccountTokens | null> {
      const identities = await listTestIdentities(options, 'google.com');
      const chosen = await options.choose('google.com', identities);
      if (!chosen) return null;
      const issued = await issueTestIdentity(options, chosen);
      return { email: chosen.email, idToken: issued.idToken, accessToken: issued.accessToken };
    },
  };
}
