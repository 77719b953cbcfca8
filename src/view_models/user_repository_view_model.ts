// The app-wide sign-in state: follows the authentication user for the app's life, and is the one door through
// which the sign-in, sign-up, sign-out and account screens act.
import type { User as AuthUser, UserCredential } from 'firebase/auth';

import { NetworkError } from '../client_errors';
import { enumMemberName } from '../enums/enum_text';
import { ChangeNotifier, type ValueNotifier } from '../foundation/change_notifier';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { crashReporter as platformCrashReporter } from '../platform/crash';
import type { CrashReporter } from '../platform/crash/types';
import type { HostedAuth } from '../platform/firebase';
import { hostedAuth } from '../platform/firebase/hosted';
import { splash as platformSplash } from '../platform/splash';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IAuthService } from '../service/auth/i_auth_service';
import { connectivityNotifier } from '../service/connectivity/i_connectivity_service';
import { IUserServiceInterface } from '../service/user/i_user_service';

export enum AuthStatus {
  Uninitialized = 'Uninitialized',
  Authenticating = 'Authenticating',
  Unauthenticated = 'Unauthenticated',
  Authenticated = 'Authenticated',
  NotVerified = 'NotVerified',
}

/** The role the backend gives a member in the identity token's "role" claim. */
export enum UserRole {
  user = 'user',
  admin = 'admin',
  super_admin = 'super_admin',
}

export const UserRoleExtension = {
  /** The member's name without the type prefix. */
  name(role: UserRole): string {
    return enumMemberName(role);
  },
};

/** Why the last member lookup of the sign-in state gave no answer. */
export interface LookupFailure {
  /** The backend could not be reached: the lookup runs again when the connection comes back. */
  readonly offline: boolean;
  readonly error: unknown;
}

export interface UserRepositoryViewModelOptions {
  analyticsService?: IAnalyticsService;
  authService?: IAuthService;
  userService?: IUserServiceInterface;
  splash?: { hide(): Promise<void> };
  /** The hosted authentication itself, for the verification mail of a new account (no history entry). */
  hostedAuth?: () => Pick<HostedAuth, 'sendEmailVerification'>;
  /** True while the device has a connection. */
  connectivity?: ValueNotifier<boolean>;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
}

const NOBODY_SIGNED_IN = 'No authenticated user: sign in first';

export class UserRepositoryViewModel extends ChangeNotifier {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _authService: IAuthService;
  private readonly _userService: IUserServiceInterface;
  private _showEmailSignUp = false;
  private _status: AuthStatus = AuthStatus.Uninitialized;
  private _user: AuthUser | undefined;

  private readonly _splash: { hide(): Promise<void> };
  private readonly _hostedAuth: () => Pick<HostedAuth, 'sendEmailVerification'>;
  private readonly _connectivity: ValueNotifier<boolean>;
  private readonly _crashReporter: Pick<CrashReporter, 'recordError'>;
  /** Moves at every event and every change of state made here: a lookup answer of an older one is dropped. */
  private _generation = 0;
  /** The uid the current state was derived for. */
  private _statusUid: string | undefined;
  private _lookupFailure: LookupFailure | undefined;

  constructor(options: UserRepositoryViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
    this._authService = options.authService ?? locator.get(IAuthService);
    this._userService = options.userService ?? locator.get(IUserServiceInterface);
    this._splash = options.splash ?? platformSplash;
    this._hostedAuth = options.hostedAuth ?? (() => hostedAuth);
    this._connectivity = options.connectivity ?? connectivityNotifier;
    this._crashReporter = options.crashReporter ?? platformCrashReporter;
    // Both listeners last as long as the app.
    this._authService.onUserChanges((user) => void this._onUserChanges(user));
    this._connectivity.addListener(this._onConnectivityChange);
  }

  get status(): AuthStatus {
    return this._status;
  }

  get showEmailSignUp(): boolean {
    return this._showEmailSignUp;
  }

  set showEmailSignUp(value: boolean) {
    this._showEmailSignUp = value;
    this.notifyListeners();
  }

  /** The last signed-in authentication user; a sign-out does not clear it. */
  get user(): AuthUser | undefined {
    return this._user;
  }

  /** Set while the last member lookup failed; cleared by the next state derived. */
  get lookupFailure(): LookupFailure | undefined {
    return this._lookupFailure;
  }

  /** Runs the failed member lookup again for the current authentication user. */
  retryLookup(): void {
    if (!this._lookupFailure) return;
    void this._onUserChanges(this.getCurrentUser() ?? null);
  }

  private readonly _onConnectivityChange = (): void => {
    if (this._connectivity.value && this._lookupFailure?.offline) this.retryLookup();
  };

  private async _onUserChanges(user: AuthUser | null): Promise<void> {
    // A token event of a user who has signed out since (a refresh that lands after the sign-out) must not sign
    // them in again.
    if (user && this.getCurrentUser()?.uid !== user.uid) return;
    const generation = ++this._generation;
    let status: AuthStatus;
    if (!user) {
      status = AuthStatus.Unauthenticated;
    } else {
      this._user = user;
      if (user.emailVerified) {
        status = AuthStatus.Authenticated;
      } else {
        let record;
        try {
          record = await this._userService.getUserWithUid(user.uid);
        } catch (error) {
          if (generation === this._generation) this._lookupFailed(user, error);
          return;
        }
        // A newer event, sign-in or sign-out has been handled meanwhile.
        if (generation !== this._generation) return;
        status =
          record && record.uid === user.uid && record.isMinInfoCompleted()
            ? AuthStatus.Authenticated
            : AuthStatus.NotVerified;
      }
    }
    this._status = status;
    this._statusUid = user?.uid;
    this._lookupFailure = undefined;
    this.notifyListeners();
    if (status !== AuthStatus.Authenticated) void this._splash.hide();
  }

  /**
   * A failed lookup keeps the state it had for that user (a new user's state is not known yet) and lets the root
   * show why; being offline is not "no record".
   */
  private _lookupFailed(user: AuthUser, error: unknown): void {
    const offline = error instanceof NetworkError;
    logger.warn(`Member lookup of the sign-in state failed: ${String(error)}`);
    if (!offline) void this._crashReporter.recordError(error, { fatal: false, reason: 'member lookup' });
    if (this._statusUid !== user.uid) {
      this._status = AuthStatus.Uninitialized;
      this._statusUid = undefined;
    }
    this._lookupFailure = { offline, error };
    this.notifyListeners();
    void this._splash.hide();
  }

  /** A state set here is newer than any lookup in flight. */
  private _setStatus(status: AuthStatus, notify: boolean): void {
    this._generation++;
    this._status = status;
    this._statusUid = undefined;
    this._lookupFailure = undefined;
    if (notify) this.notifyListeners();
  }

  async updateFirebaseAuthLanguage(languageCode: string): Promise<void> {
    await this._authService.updateFirebaseAuthLanguage(languageCode);
  }

  async signUpWithEmailPassword(email: string, password: string): Promise<UserCredential> {
    try {
      this._setStatus(AuthStatus.Authenticating, false);
      const credential = await this._authService.createUserWithEmailAndPassword(email, password);
      if (!credential.user) {
        this._setStatus(AuthStatus.Unauthenticated, false);
      } else if (!credential.user.emailVerified) {
        await this._hostedAuth().sendEmailVerification(credential.user);
      }
      this.notifyListeners();
      return credential;
    } catch (error) {
      this._setStatus(AuthStatus.Unauthenticated, true);
      logger.warn(`Sign-up failed: ${String(error)}`);
      throw error;
    }
  }

  async logInWithEmailPassword(email: string, password: string): Promise<UserCredential> {
    try {
      this._setStatus(AuthStatus.Authenticating, true);
      return await this._authService.logInWithEmailPassword(email, password);
    } catch (error) {
      this._setStatus(AuthStatus.Unauthenticated, true);
      throw error;
    }
  }

  signInGoogle(): Promise<void> {
    return this._signInWith(() => this._authService.signInGoogle());
  }

  signInApple(): Promise<void> {
    return this._signInWith(() => this._authService.signInWithApple());
  }

  private async _signInWith(signIn: () => Promise<UserCredential | undefined>): Promise<void> {
    try {
      this._setStatus(AuthStatus.Authenticating, true);
      await this._authService.signOut();
      const credential = await signIn();
      if (!credential?.user) this._setStatus(AuthStatus.Unauthenticated, false);
      this.notifyListeners();
    } catch (error) {
      this._setStatus(AuthStatus.Unauthenticated, true);
      logger.warn(`Sign-in failed: ${String(error)}`);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this._analyticsService.logEventWithName('log_out', { userId: this._user?.uid ?? '' });
    await this._authService.signOut();
    this._setStatus(AuthStatus.Unauthenticated, true);
    // The caller goes on once the root has reacted.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  getCurrentUser(): AuthUser | undefined {
    try {
      return this._authService.getCurrentUser() ?? undefined;
    } catch (error) {
      logger.warn(`No current user: ${String(error)}`);
      return undefined;
    }
  }

  async reloadCurrentUser(): Promise<void> {
    try {
      await this._authService.reloadCurrentUser();
    } catch (error) {
      logger.warn(`Reloading the current user failed: ${String(error)}`);
      throw error;
    }
  }

  async sendEmailVerification(): Promise<void> {
    try {
      await this._authService.sendEmailVerification();
    } catch (error) {
      logger.warn(`Sending the verification e-mail failed: ${String(error)}`);
      throw error;
    }
  }

  resetPassword(email: string): Promise<void> {
    return this._authService.resetPassword(email);
  }

  async deleteAccount(information: string, informationCode: string): Promise<void> {
    await this._userService.deleteAccount(this._signedInUid(), information, informationCode);
  }

  async disableUser(): Promise<void> {
    await this._userService.disableAccount(this._signedInUid(), '');
  }

  async reactivateUser(): Promise<void> {
    try {
      await this._userService.reactivateAccount(this._signedInUid());
    } catch (error) {
      logger.warn(`Reactivating the account failed: ${String(error)}`);
      throw error;
    }
  }

  private _signedInUid(): string {
    const uid = this.getCurrentUser()?.uid;
    if (!uid) throw new Error(NOBODY_SIGNED_IN);
    return uid;
  }

  /** Ends the notifier; the user-change subscription lasts as long as the app. */
  override dispose(): void {
    this._connectivity.removeListener(this._onConnectivityChange);
    super.dispose();
  }
}
