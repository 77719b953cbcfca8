/*
 * Wraps hosted sign-in so that the identity token comes to carry the backend's claims. Google,
 * Apple and email sign-ins end in _recordLogin, which requests the claims, refreshes the token and
 * then writes a login entry to the account history. Token readers reuse the current token when it
 * already has claims and otherwise run the same claims request. A refused request signs the user
 * out and throws, while a network failure throws and keeps the session. Sign-out writes its
 * history entry first, and a shared counter stops that write from starting another claims request.
 */
import type { ApolloClient } from '@apollo/client';
import type { IdTokenResult, User, UserCredential } from 'firebase/auth';

import { NetworkError } from '../../client_errors';
import { loadDataLayer } from '../../data_layer_loader';
import { UserAccountHistoryType, UserAccountHistroy } from '../../data_model/user/user_account_history_data';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { appleSignIn as deviceAppleSignIn, sha256Hex } from '../../platform/apple_signin';
import type { AppleSignInPlatform } from '../../platform/apple_signin/types';
import type { HostedAuth } from '../../platform/firebase';
import { hostedAuth } from '../../platform/firebase/hosted';
import { googleSignIn as deviceGoogleSignIn } from '../../platform/google_signin';
import type { GoogleSignInPlatform } from '../../platform/google_signin/types';
import { randomBytes as secureRandomBytes } from '../../platform/random';
import { appSettings } from '../../platform/settings';
import { PlainTools } from '../../utils/tools_plain';
import { IAccountHistoryInterface } from '../accountHistory/i_account_history_service';
import type { IAuthService, Unsubscribe, UserChangeListener } from './i_auth_service';

/**
 * Exactly 64 characters (capital W is absent), so the 256 byte values give each character four
 * chances. A 65th character would leave 61 characters with four chances and the last four with
 * three.
 */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
const NONCE_LENGTH = 32;
const NO_USER_LINE = "No authenticated user found, can't set custom claims";

/** What the service runs on; each defaults to the platform's own. */
export interface AuthServiceOptions {
  accountHistory?: IAccountHistoryInterface;
  auth?: HostedAuth;
  googleSignIn?: GoogleSignInPlatform;
  appleSignIn?: AppleSignInPlatform;
  sha256Hex?: (text: string) => Promise<string>;
  randomBytes?: (count: number) => Uint8Array;
  /** A new client without authorisation, one per claims request. */
  unauthenticatedClient?: () => ApolloClient;
  /** The key under which the identity token carries the backend's claims. */
  claimsNamespace?: string;
}

/** The text form of a claims request's outcome: a thrown error, or the result with its data and failure. */
function describe(outcome: unknown): string {
  if (outcome instanceof Error) return `${outcome.name}: ${outcome.message}`;
  try {
    // JSON.stringify writes a plain Error as {} because its name and message are not enumerable
    // own properties, so nested errors become text first: { error: new TypeError('x') } gives
    // {"error":"TypeError: x"}.
    return JSON.stringify(outcome, (_key, value: unknown) =>
      value instanceof Error ? `${value.name}: ${value.message}` : value,
    );
  } catch {
    // Reached for values JSON cannot hold, such as a circular structure or a BigInt; describing a
    // failure must not throw a second one.
    return String(outcome);
  }
}

/** The app's door to the hosted authentication service, and the source of the backend identity token. */
export class AuthService implements IAuthService {
  private static _singleton: AuthService | undefined;

  /** The app's one instance. */
  static get instance(): AuthService {
    // Built at the first read, with no options, so the account-history service has to be
    // registered with the locator by then.
    return (AuthService._singleton ??= AuthService._internal());
  }

  private static _internal(): AuthService {
    return new AuthService();
  }

  private readonly _accountHistory: IAccountHistoryInterface;
  private readonly _auth: HostedAuth;
  private readonly _google: GoogleSignInPlatform;
  private readonly _apple: AppleSignInPlatform;
  private readonly _sha256: (text: string) => Promise<string>;
  private readonly _randomBytes: (count: number) => Uint8Array;
  private readonly _unauthenticatedClient?: () => ApolloClient;
  private readonly _namespace: string;
  /** Sign-outs under way after a refused claims request; their nested token steps ask for no claims. */
  private _refusalSignOuts = 0;

  constructor(options: AuthServiceOptions = {}) {
    this._accountHistory = options.accountHistory ?? locator.get(IAccountHistoryInterface);
    this._auth = options.auth ?? hostedAuth;
    this._google = options.googleSignIn ?? deviceGoogleSignIn;
    this._apple = options.appleSignIn ?? deviceAppleSignIn;
    this._sha256 = options.sha256Hex ?? sha256Hex;
    this._randomBytes = options.randomBytes ?? secureRandomBytes;
    this._unauthenticatedClient = options.unauthenticatedClient;
    this._namespace = options.claimsNamespace ?? appSettings.claimsNamespace;
  }

  onUserChanges(listener: UserChangeListener): Unsubscribe {
    return this._auth.onUserChanged(listener);
  }

  getCurrentUser(): User | null {
    return this._auth.currentUser;
  }

  async getTokenWithClaimIfExists(): Promise<string | undefined> {
    const user = this._auth.currentUser;
    // Passing false takes the current token without forcing a refresh. With nobody signed in,
    // result stays undefined and the claims request below logs a warning and gives undefined.
    const result = user ? await this._auth.getIdTokenResult(user, false) : undefined;
    if (result && this._hasClaims(result)) return result.token;
    // The account-history write of a sign-out that follows a refused claims request goes through here: asking
    // again would refuse again and sign out again without end. That request carries the plain token instead.
    if (this._refusalSignOuts > 0) return result?.token;
    const refreshed = await this._setCustomClaim();
    return refreshed && this._hasClaims(refreshed) ? refreshed.token : undefined;
  }

  async updateClaimIfIdChanged(userId: number): Promise<string | undefined> {
    const user = this._auth.currentUser;
    const result = user ? await this._auth.getIdTokenResult(user, false) : undefined;
    // The claim is text, so the number is turned into text before comparing: 42 matches '42', and
    // a missing claim matches no id.
    if (result && this._hasClaims(result) && this._claims(result)['x-hasura-user-id'] === String(userId)) {
      return result.token;
    }
    const refreshed = await this._setCustomClaim();
    return refreshed && this._hasClaims(refreshed) ? refreshed.token : undefined;
  }

  async signOut(): Promise<void> {
    const user = this._auth.currentUser;
    if (!user) return;
    // Wrapped in an object so that a thrown undefined still counts as a failure.
    let failure: { error: unknown } | undefined;
    try {
      const appVersion = await PlainTools.getAppVersion();
      // Written while the user is still signed in, because the entry's request takes its token
      // from the current user.
      await this._writeHistory(user.uid, UserAccountHistoryType.account_logout, appVersion);
    } catch (error) {
      failure = { error };
    }
    // Runs whether or not the history entry was written; the stored error is rethrown only after
    // the session has ended.
    await this._auth.signOut();
    if (failure) throw failure.error;
  }

  async logInWithEmailPassword(email: string, password: string): Promise<UserCredential> {
    const credential = await this._auth.signInWithEmailAndPassword(email, password);
    const appVersion = await PlainTools.getAppVersion();
    await this._recordLogin(credential, 'email-password', appVersion);
    return credential;
  }

  async signInGoogle(): Promise<UserCredential | undefined> {
    await this._google.signOut();
    const account = await this._google.signIn();
    if (!account) return undefined;
    const credential = await this._auth.signInWithGoogle(account.idToken, account.accessToken);
    await this._recordLogin(credential, 'Google');
    return credential;
  }

  async signInWithApple(): Promise<UserCredential> {
    const rawNonce = this._generateNonce();
    // Apple receives the hash and puts it in its identity token; the hosted service receives the
    // raw nonce and can hash it to check that the token belongs to this sign-in.
    const nonce = await this._sha256ofString(rawNonce);
    const apple = await this._apple.signIn(nonce);
    if (!apple.identityToken) throw new Error('Apple sign-in gave no identity token');
    const credential = await this._auth.signInWithApple(apple.identityToken, rawNonce);
    await this._recordLogin(credential, 'Apple');
    return credential;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this._auth.createUserWithEmailAndPassword(email, password);
  }

  async reloadCurrentUser(): Promise<void> {
    const user = this._auth.currentUser;
    if (user) await this._auth.reload(user);
  }

  resetPassword(email: string): Promise<void> {
    return this._auth.sendPasswordResetEmail(email);
  }

  async sendEmailVerification(): Promise<void> {
    const user = this._auth.currentUser;
    if (!user) return;
    await this._auth.sendEmailVerification(user);
    const appVersion = await PlainTools.getAppVersion();
    await this._writeHistory(
      user.uid,
      UserAccountHistoryType.account_email_verification,
      appVersion,
      user.email ?? undefined,
    );
  }

  async updateFirebaseAuthLanguage(languageCode: string): Promise<void> {
    this._auth.setLanguageCode(languageCode);
  }

  /** Has the backend write the member's claims, then forces a token refresh so that the token carries them. */
  private async _setCustomClaim(): Promise<IdTokenResult | undefined> {
    const user = this._auth.currentUser;
    const uid = user?.uid;
    if (!user || !uid) {
      logger.warn(NO_USER_LINE);
      return undefined;
    }
    if (this._refusalSignOuts > 0) return undefined;

    let outcome: unknown;
    let accepted = false;
    try {
      const identityToken = await this._auth.getIdToken(user);
      // The GraphQL client loads with the data layer, at the first claims request.
      const {
        GraphQlErrorHandler,
        IDENTITY_TOKEN_HEADER,
        SET_CUSTOM_CLAIMS,
        getUnauthenticatedGraphQLclient,
      } = await loadDataLayer();
      const client = this._unauthenticatedClient ?? getUnauthenticatedGraphQLclient;
      const result = await client().mutate({
        mutation: SET_CUSTOM_CLAIMS,
        variables: { uid },
        context: { headers: { [IDENTITY_TOKEN_HEADER]: identityToken } },
      });
      // Kept before the error check, so an answer without an accepted status still appears in the
      // final message; if the check throws, the catch puts the error here instead.
      outcome = result;
      GraphQlErrorHandler.handleErrors(result);
      accepted = result.data?.setCustomClaims?.status === true;
    } catch (error) {
      // Offline is not a refusal: the member stays signed in and the request fails.
      if (error instanceof NetworkError) throw error;
      // The token call reports being offline with this Firebase code, which is not a NetworkError
      // yet; the optional chaining covers a thrown null.
      if ((error as { code?: unknown } | null)?.code === 'auth/network-request-failed')
        throw new NetworkError(error);
      outcome = error;
    }

    // Stands outside the try, so a failed token refresh reaches the caller without being taken for
    // a refusal and ending the session.
    if (accepted) {
      logger.info(`Successfully set custom claims for user ${uid}`);
      return this._auth.getIdTokenResult(user, true);
    }

    // A counter instead of a flag: with two overlapping refusals it goes to 2, and the first to
    // finish leaves 1, so the guard still holds for the other.
    this._refusalSignOuts += 1;
    try {
      await this.signOut();
    } catch (error) {
      // Logged and dropped so that the refusal below, not the failed sign-out, is what the caller
      // sees.
      logger.warn(`Sign-out after the refused claims request: ${describe(error)}`);
    } finally {
      this._refusalSignOuts -= 1;
    }
    throw new Error(`Setting claim for user ${uid} did not work ${describe(outcome)}`);
  }

  /** After a sign-in: secures the backend claims, then writes the login entry once a token carries them. */
  private async _recordLogin(credential: UserCredential, method: string, appVersion?: number): Promise<void> {
    // Runs at each sign-in even if the token already has claims; a refusal throws here, so the
    // sign-in rejects and no login entry is written.
    await this._setCustomClaim();
    if (credential.user && (await this.getTokenWithClaimIfExists())) {
      await this._writeHistory(
        credential.user.uid,
        UserAccountHistoryType.account_login,
        appVersion ?? (await PlainTools.getAppVersion()),
        method,
      );
    }
  }

  private _hasClaims(result: IdTokenResult): boolean {
    // Loose comparison, so a null claim counts as missing just like an absent one.
    return result.claims[this._namespace] != null;
  }

  private _claims(result: IdTokenResult): Record<string, unknown> {
    return result.claims[this._namespace] as Record<string, unknown>;
  }

  private _writeHistory(
    uid: string,
    type: UserAccountHistoryType,
    appVersion: number,
    info?: string,
  ): Promise<void> {
    return this._accountHistory.createUserAccountHistory(
      new UserAccountHistroy({ uid, type, datetime: DateTime.now(), appVersion, info }),
    );
  }

  /** 32 characters drawn uniformly from a 64-character alphabet (a byte modulo 64 is uniform). */
  private _generateNonce(): string {
    const bytes = this._randomBytes(NONCE_LENGTH);
    // Array.from maps to strings, whereas the byte array's own map would turn the characters back
    // into numbers. Byte 74 gives index 10, which is 'A'; byte 200 gives index 8, which is '8'.
    return Array.from(bytes, (b) => NONCE_ALPHABET[b % NONCE_ALPHABET.length]).join('');
  }

  private _sha256ofString(input: string): Promise<string> {
    return this._sha256(input);
  }
}
