/*
 * Wires the browser's sign-in to the backend address from the settings and to the chooser on the
 * page, once, at import.
 */
import { chooseOnPage } from '../firebase/identity_chooser';
import { appSettings } from '../settings';
import { createLocalAppleSignIn } from './local';
import type { AppleSignInPlatform } from './types';

export { sha256Hex } from './sha256';
export { APPLE_REQUEST_CANCELED, type AppleIdCredential, type AppleSignInPlatform } from './types';

export const appleSignIn: AppleSignInPlatform = createLocalAppleSignIn({
  backendUrl: appSettings.backendUrl,
  choose: chooseOnPage,
});
