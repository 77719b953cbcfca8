// The hosted authentication calls the app makes, over one instance of the firebase auth SDK.

import {
  type Auth,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  GoogleAuthProvider,
  type IdTokenResult,
  OAuthProvider,
  onIdTokenChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';

/**
 * Receives null when nobody is signed in. The same user can arrive repeatedly, since token changes
 * and reloads are reported too.
 */
export type HostedUserListener = (user: User | null) => void;

/**
 * Callers depend on this interface instead of the SDK, so the deferred version and the in-memory
 * fake can stand in for the real one.
 */
export interface HostedAuth {
  readonly currentUser: User | null;
  /** Sign-in, sign-out, token change and reload of the current user; the current user is emitted at once. */
  onUserChanged(listener: HostedUserListener): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithGoogle(idToken: string | null, accessToken: string | null): Promise<UserCredential>;
  signInWithApple(idToken: string, rawNonce: string): Promise<UserCredential>;
  signOut(): Promise<void>;
  getIdTokenResult(user: User, forceRefresh: boolean): Promise<IdTokenResult>;
  /** The raw identity token of the user, refreshed only when it has expired. */
  getIdToken(user: User): Promise<string>;
  reload(user: User): Promise<void>;
  sendEmailVerification(user: User): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  setLanguageCode(languageCode: string): void;
}

export const APPLE_PROVIDER_ID = 'apple.com';

/**
 * Binds each call to the given `Auth` instance. Calls that take a user don't need it, because a
 * user object already belongs to its instance.
 */
export function createHostedAuth(auth: Auth): HostedAuth {
  return {
    // A getter, so each read asks the SDK; a plain property would keep the user from the moment of
    // creation.
    get currentUser() {
      return auth.currentUser;
    },
    // `onAuthStateChanged` would report only sign-in and sign-out; this one also fires when the
    // token changes, which is how new claims reach listeners.
    onUserChanged: (listener) => onIdTokenChanged(auth, listener),
    signInWithEmailAndPassword: (email, password) => signInWithEmailAndPassword(auth, email, password),
    createUserWithEmailAndPassword: (email, password) =>
      createUserWithEmailAndPassword(auth, email, password),
    signInWithGoogle: (idToken, accessToken) =>
      signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken)),
    // The SDK takes the nonce unhashed, while the identity token carries its hash, so the two can
    // be matched at sign-in.
    signInWithApple: (idToken, rawNonce) =>
      signInWithCredential(auth, new OAuthProvider(APPLE_PROVIDER_ID).credential({ idToken, rawNonce })),
    signOut: () => signOut(auth),
    getIdTokenResult: (user, forceRefresh) => getIdTokenResult(user, forceRefresh),
    getIdToken: (user) => user.getIdToken(false),
    reload: (user) => reload(user),
    sendEmailVerification: (user) => sendEmailVerification(user),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    // The SDK has no setter call for this; it reads the property when it sends later requests.
    setLanguageCode: (languageCode) => {
      auth.languageCode = languageCode;
    },
  };
}
