/*
 * Binds the device sign-in to the `RNGoogleSignin` native module, looked up when used; a missing
 * one gives null.
 */
import { TurboModuleRegistry } from 'react-native';

import { createDeviceGoogleSignIn, type NativeGoogleSignin } from './device';
import type { GoogleSignInPlatform } from './types';

export type { GoogleAccountTokens, GoogleSignInPlatform } from './types';

export const googleSignIn: GoogleSignInPlatform = createDeviceGoogleSignIn(() =>
  TurboModuleRegistry.get<NativeGoogleSignin>('RNGoogleSignin'),
);
