// Device Google sign-in, over the native module that the Google sign-in package for React Native links
// into the build (standard sign-in option, default scopes, no server code).

import { Platform, type TurboModule } from 'react-native';

import type { GoogleAccountTokens, GoogleSignInPlatform } from './types';

/**
 * The email may be missing at either level; `signIn` then reports null for it.
 */
interface NativeGoogleUser {
  user?: { email?: string | null };
}

/** The part of the native module's interface used here. */
export interface NativeGoogleSignin extends TurboModule {
  configure(params: object): Promise<void>;
  playServicesAvailable(showPlayServicesUpdateDialog: boolean): Promise<boolean>;
  signIn(params: object): Promise<object>;
  signOut(): Promise<null>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
  getConstants(): { SIGN_IN_CANCELLED: string };
}

/**
 * Anything can be thrown, so the value is narrowed before its `code` is read.
 */
function hasCode(e: unknown): e is { code: unknown } {
  return typeof e === 'object' && e !== null && 'code' in e;
}

/**
 * The module is looked up at each call, not at creation, so a build without it fails only when
 * sign-in or sign-out is used. Both methods are async, so that failure arrives as a rejection.
 */
export function createDeviceGoogleSignIn(
  nativeModule: () => NativeGoogleSignin | null,
  os: string = Platform.OS,
): GoogleSignInPlatform {
  let configured: Promise<void> | undefined;
  const module = (): NativeGoogleSignin => {
    const m = nativeModule();
    if (!m) throw new Error('Google sign-in is not available in this build');
    return m;
  };
  // Keeps the promise rather than a flag: calls that overlap wait for the same configuration, and
  // `configure` runs once.
  const ready = (m: NativeGoogleSignin) => (configured ??= m.configure({}));

  return {
    async signOut() {
      const m = module();
      await ready(m);
      await m.signOut();
    },
    async signIn(): Promise<GoogleAccountTokens | null> {
      const m = module();
      await ready(m);
      // Only Android has Play services; `true` lets the system offer an update.
      if (os === 'android') await m.playServicesAvailable(true);
      let account: NativeGoogleUser;
      try {
        account = await m.signIn({});
      } catch (e) {
        // A cancelled sign-in is an ordinary outcome, told by null. Only `signIn` is inside the
        // try, so errors from the other calls pass through.
        if (hasCode(e) && e.code === m.getConstants().SIGN_IN_CANCELLED) return null;
        throw e;
      }
      // Asked for after the sign-in has succeeded, as the tokens belong to the signed-in account.
      const tokens = await m.getTokens();
      return { email: account.user?.email ?? null, idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
  };
}
