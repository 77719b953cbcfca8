import type { User, UserCredential } from 'firebase/auth';

import { token } from '../../foundation/locator';

/** Called with the signed-in authentication user, or null after a sign-out. */
export type UserChangeListener = (user: User | null) => void;

/** Ends a listener's subscription. */
export type Unsubscribe = () => void;

/** The app's only door to the hosted authentication service, and the source of the backend identity token. */
export interface IAuthService {
  /** Every sign-in, sign-out, token change and reload of the authentication user is an event. */
  onUserChanges(listener: UserChangeListener): Unsubscribe;

  getCurrentUser(): User | null;

  /** The identity token carrying the backend claims (asking the backend to set them when missing), or undefined when nobody is signed in. */
  getTokenWithClaimIfExists(): Promise<string | undefined>;

  /** Runs the claims request when the token's user-id claim differs from `userId`. */
  updateClaimIfIdChanged(userId: number): Promise<string | undefined>;

  signOut(): Promise<void>;

  logInWithEmailPassword(email: string, password: string): Promise<UserCredential>;

  /** Undefined when the member cancels the account chooser. */
  signInGoogle(): Promise<UserCredential | undefined>;

  signInWithApple(): Promise<UserCredential>;

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;

  reloadCurrentUser(): Promise<void>;

  resetPassword(email: string): Promise<void>;

  sendEmailVerification(): Promise<void>;

  updateFirebaseAuthLanguage(languageCode: string): Promise<void>;
}

export const IAuthService = token<IAuthService>('IAuthService');
