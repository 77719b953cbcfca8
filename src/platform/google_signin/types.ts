/** The tokens of the Google account the member chose. */
export interface GoogleAccountTokens {
  readonly email: string | null;
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInPlatform {
  /** Ends the Google session on this device, so that the next sign-in shows the account chooser. */
  signOut(): Promise<void>;
  /** Asks the member to choose a Google account: its tokens, or null when the member cancels. */
  signIn(): Promise<GoogleAccountTokens | null>;
}
