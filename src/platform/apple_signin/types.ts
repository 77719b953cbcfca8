/** What Apple answers for the member's Apple ID. */
export interface AppleIdCredential {
  /** The identity token to hand to the hosted authentication service. */
  readonly identityToken: string | null;
  readonly email: string | null;
}

export interface AppleSignInPlatform {
  /**
   * Asks Apple for an Apple ID credential with the e-mail and full-name scopes, bound to `hashedNonce`.
   * A cancelled or failed request raises an error.
   */
  signIn(hashedNonce: string): Promise<AppleIdCredential>;
}

/** The error code of a request the member cancelled. */
export const APPLE_REQUEST_CANCELED = 'ERR_REQUEST_CANCELED';
