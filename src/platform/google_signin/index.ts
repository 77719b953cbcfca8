/*
 * Binds the local sign-in to the configured backend and the on-page chooser, for builds that do
 * not resolve `index.native`.
 */
import { chooseOnPage } from '../firebase/identity_chooser';
import { appSettings } from '../settings';
import { createLocalGoogleSignIn } from './local';
import type { GoogleSignInPlatform } from './types';

export type { GoogleAccountTokens, GoogleSignInPlatform } from './types';

export const googleSignIn: GoogleSignInPlatform = createLocalGoogleSignIn({
  backendUrl: appSettings.backendUrl,
  choose: chooseOnPage,
});
