// An in-memory hosted authentication service for tests: accounts, a current user, tokens carrying the
// account's stored claims at the time they were issued, and the user-change stream.

import type { IdTokenResult, User, UserCredential } from 'firebase/auth';

import type { HostedAuth, HostedUserListener } from './hosted_auth';

/**
 * The account is the stored side and a `User` is a copy taken at sign-in. Changing `emailVerified`
 * here reaches the signed-in user only through `reload`, and changed claims reach a token only
 * when a new one is issued.
 */
export interface FakeAccount {
  uid: string;
  email: string | null;
  /**
   * Absent on accounts created by a provider sign-in; no password string equals undefined, so
   * password sign-in to them is refused.
   */
  password?: string;
  emailVerified: boolean;
  /** Stored custom claims; tokens issued from then on carry them. */
  claims: Record<string, unknown>;
}

/** A credential as the fake makes it: the provider and what the app handed over. */
export interface FakeCredential {
  providerId: string;
  idToken: string | null;
  accessToken?: string | null;
  rawNonce?: string;
}

/**
 * The claims are fixed when the token is issued, which lets a test hold an outdated token while
 * the account already has newer claims.
 */
interface IssuedToken {
  token: string;
  claims: Record<string, unknown>;
}

/**
 * Carries the `code` property that Firebase errors have, so callers can branch on it as they do
 * with the real SDK.
 */
function authError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/**
 * Everything turns on `_current`: sign-in, sign-out, reload and a forced token change it and then
 * emit to the listeners. Calls that take a user accept only the object held there.
 */
export class FakeHostedAuth implements HostedAuth {
  readonly accounts: FakeAccount[] = [];
  /** Every call made, in order: the method name, with ":force" for forced token results. */
  readonly calls: string[] = [];
  readonly sentVerificationEmails: string[] = [];
  readonly sentPasswordResets: string[] = [];
  /**
   * Filled before the token is checked, so refused credentials are listed too.
   */
  readonly credentials: FakeCredential[] = [];
  /** Provider identity tokens the fake accepts, by token: the address of the provider account. */
  readonly providerTokens = new Map<string, string>();
  languageCode: string | null = null;
  /** Errors to raise from the next call of a method (taken once). */
  readonly failNext = new Map<string, Error>();

  /**
   * User, account and token are replaced together at sign-in; a forced refresh replaces only the
   * token, so the user object stays the same.
   */
  private _current: { user: User; account: FakeAccount; token: IssuedToken } | null = null;
  private readonly _listeners = new Set<HostedUserListener>();
  private _serial = 0;

  get currentUser(): User | null {
    return this._current?.user ?? null;
  }

  /**
   * The default uid counts the accounts already present: the first account gets 'uid1', the second
   * 'uid2'. A claims object handed in is kept by reference, so the test can change it later.
   */
  addAccount(input: Partial<FakeAccount> & { email: string | null }): FakeAccount {
    const account: FakeAccount = {
      uid: input.uid ?? `uid${this.accounts.length + 1}`,
      email: input.email,
      password: input.password,
      emailVerified: input.emailVerified ?? false,
      claims: input.claims ?? {},
    };
    this.accounts.push(account);
    return account;
  }

  /** Starts with the account signed in (as a persisted session would), without a call or an event. */
  restoreSession(account: FakeAccount): User {
    this._current = { user: this._makeUser(account), account, token: this._issue(account) };
    return this._current.user;
  }

  /** The current user's token as the fake last issued it. */
  get currentToken(): string | undefined {
    return this._current?.token.token;
  }

  onUserChanged(listener: HostedUserListener): () => void {
    this._listeners.add(listener);
    const current = this.currentUser;
    // The first answer comes in a microtask, after the caller has its unsubscribe function. The
    // check drops the answer if the listener was removed in the meantime.
    queueMicrotask(() => {
      if (this._listeners.has(listener)) listener(current);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this._record('signInWithEmailAndPassword');
    const account = this.accounts.find((a) => a.email === email);
    // An unknown address and a wrong password give the same code, so callers can't tell them
    // apart.
    if (!account || account.password !== password) throw authError('auth/invalid-credential');
    return this._signIn(account, 'password');
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this._record('createUserWithEmailAndPassword');
    if (this.accounts.some((a) => a.email === email)) throw authError('auth/email-already-in-use');
    return this._signIn(this.addAccount({ email, password }), 'password');
  }

  signInWithGoogle(idToken: string | null, accessToken: string | null): Promise<UserCredential> {
    return this._signInWithCredential({ providerId: 'google.com', idToken, accessToken });
  }

  signInWithApple(idToken: string, rawNonce: string): Promise<UserCredential> {
    return this._signInWithCredential({ providerId: 'apple.com', idToken, rawNonce });
  }

  private async _signInWithCredential(c: FakeCredential): Promise<UserCredential> {
    // Google and Apple sign-ins are both recorded under this one name, so an error planted in
    // `failNext` must use it too.
    this._record('signInWithCredential');
    this.credentials.push(c);
    const email = c.idToken ? this.providerTokens.get(c.idToken) : undefined;
    if (!email) throw authError('auth/invalid-credential');
    // An existing account with the provider's address is signed in as it is; otherwise a new one
    // is made with its address already verified.
    const account =
      this.accounts.find((a) => a.email === email) ?? this.addAccount({ email, emailVerified: true });
    return this._signIn(account, c.providerId);
  }

  async signOut(): Promise<void> {
    this._record('signOut');
    this._current = null;
    this._emit();
  }

  async getIdTokenResult(user: User, forceRefresh: boolean): Promise<IdTokenResult> {
    // The forced form has its own name, so an error planted for 'getIdTokenResult' doesn't hit a
    // forced call.
    this._record(forceRefresh ? 'getIdTokenResult:force' : 'getIdTokenResult');
    const current = this._currentFor(user);
    // Only a forced call picks up claims changed since the last issue. If 'token-uid1-1' is
    // current and no other token was issued since, it becomes 'token-uid1-2', and listeners hear
    // of it before the promise resolves.
    if (forceRefresh) {
      current.token = this._issue(current.account);
      this._emit();
    }
    return {
      token: current.token.token,
      claims: current.token.claims,
      authTime: '',
      issuedAtTime: '',
      expirationTime: '',
      signInProvider: null,
      signInSecondFactor: null,
    };
  }

  async getIdToken(user: User): Promise<string> {
    this._record('getIdToken');
    return this._currentFor(user).token.token;
  }

  async reload(user: User): Promise<void> {
    this._record('reload');
    const current = this._currentFor(user);
    // Changes the existing user object instead of making a new one, so callers holding it still
    // pass the identity check. The cast is needed because the SDK's type makes the field
    // read-only.
    (current.user as { emailVerified: boolean }).emailVerified = current.account.emailVerified;
    this._emit();
  }

  async sendEmailVerification(user: User): Promise<void> {
    this._record('sendEmailVerification');
    this.sentVerificationEmails.push(this._currentFor(user).account.email ?? '');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this._record('sendPasswordResetEmail');
    if (!this.accounts.some((a) => a.email === email)) throw authError('auth/user-not-found');
    this.sentPasswordResets.push(email);
  }

  /**
   * Not async, unlike the account calls, so a planted error is thrown straight at the caller
   * instead of rejecting a promise.
   */
  setLanguageCode(languageCode: string): void {
    this._record('setLanguageCode');
    this.languageCode = languageCode;
  }

  /**
   * The call is listed before it can fail, so failed calls appear in `calls` as well. The planted
   * error is removed before it is thrown, so the next call of that method goes through.
   */
  private _record(method: string): void {
    this.calls.push(method);
    const failure = this.failNext.get(method);
    if (failure) {
      this.failNext.delete(method);
      throw failure;
    }
  }

  /**
   * Compares by object identity, not uid: a user object from an earlier sign-in is refused even
   * when the same account has signed in again.
   */
  private _currentFor(user: User) {
    if (!this._current || this._current.user !== user) throw authError('auth/user-token-expired');
    return this._current;
  }

  /**
   * The new state is set before the event, so a listener that reads `currentUser` sees the user it
   * was told about. Listeners run before the sign-in promise resolves.
   */
  private _signIn(account: FakeAccount, providerId: string): UserCredential {
    const user = this._makeUser(account);
    this._current = { user, account, token: this._issue(account) };
    this._emit();
    return { user, providerId, operationType: 'signIn' };
  }

  /**
   * The serial makes each token string differ, even for one account. The JSON round trip copies
   * nested claims, so later edits to the account leave issued tokens alone; `sub` and `email` come
   * last and override stored claims of the same name.
   */
  private _issue(account: FakeAccount): IssuedToken {
    this._serial += 1;
    return {
      token: `token-${account.uid}-${this._serial}`,
      claims: { ...JSON.parse(JSON.stringify(account.claims)), sub: account.uid, email: account.email },
    };
  }

  private _makeUser(account: FakeAccount): User {
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
    } as unknown as User;
  }

  /**
   * Loops over a copy, so a listener may subscribe or unsubscribe while being called without
   * changing who hears this event.
   */
  private _emit(): void {
    const user = this.currentUser;
    for (const listener of [...this._listeners]) listener(user);
  }
}
