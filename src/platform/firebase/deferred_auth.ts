// The hosted authentication with its SDK loaded on first need. Until it is there, the calls that answer a promise
// wait for it, `currentUser` is null and a language code is kept for it. A start that knows nobody was signed in
// last time tells its listeners so at once and loads the SDK after the next frame; the SDK's own first answer is
// then passed on only if it names a user.
import type { User } from 'firebase/auth';

import { logger } from '../../foundation/logger';
import type { HostedAuth, HostedUserListener } from './hosted_auth';

/** Runs a task once the next frame has been drawn. */
export function afterNextFrame(task: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (run: () => void) => void }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

export class DeferredHostedAuth implements HostedAuth {
  private _auth: HostedAuth | undefined;
  private _loading: Promise<HostedAuth> | undefined;
  private _assumeSignedOut = false;
  private _languageCode: string | undefined;
  /** Subscriptions made before the SDK loaded, made on it once it has. */
  private readonly _pending = new Set<(auth: HostedAuth) => void>();

  constructor(
    private readonly _load: () => Promise<HostedAuth>,
    private readonly _afterFrame: (task: () => void) => void = afterNextFrame,
  ) {}

  /** The SDK, loaded once; a failed download is tried again at the next call. */
  load(): Promise<HostedAuth> {
    if (this._auth) return Promise.resolve(this._auth);
    this._loading ??= this._load().then(
      (auth) => {
        this._auth = auth;
        if (this._languageCode !== undefined) auth.setLanguageCode(this._languageCode);
        for (const subscribe of [...this._pending]) subscribe(auth);
        this._pending.clear();
        return auth;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Nobody was signed in when the device last knew: listeners hear it before the SDK loads. */
  assumeSignedOut(): void {
    this._assumeSignedOut = true;
  }

  get currentUser(): User | null {
    return this._auth?.currentUser ?? null;
  }

  onUserChanged(listener: HostedUserListener): () => void {
    let unsubscribe: (() => void) | undefined;
    let skipNull = false;
    const subscribe = (auth: HostedAuth) => {
      unsubscribe = auth.onUserChanged((user) => {
        const skip = skipNull && user === null;
        skipNull = false;
        if (!skip) listener(user);
      });
    };
    if (this._auth) {
      subscribe(this._auth);
    } else {
      this._pending.add(subscribe);
      const start = () =>
        void this.load().catch((error: unknown) =>
          logger.warn(`The authentication service did not load: ${String(error)}`),
        );
      if (this._assumeSignedOut) {
        skipNull = true;
        listener(null);
        this._afterFrame(start);
      } else {
        start();
      }
    }
    return () => {
      this._pending.delete(subscribe);
      unsubscribe?.();
    };
  }

  setLanguageCode(languageCode: string): void {
    this._languageCode = languageCode;
    this._auth?.setLanguageCode(languageCode);
  }

  signInWithEmailAndPassword: HostedAuth['signInWithEmailAndPassword'] = (email, password) =>
    this.load().then((auth) => auth.signInWithEmailAndPassword(email, password));
  createUserWithEmailAndPassword: HostedAuth['createUserWithEmailAndPassword'] = (email, password) =>
    this.load().then((auth) => auth.createUserWithEmailAndPassword(email, password));
  signInWithGoogle: HostedAuth['signInWithGoogle'] = (idToken, accessToken) =>
    this.load().then((auth) => auth.signInWithGoogle(idToken, accessToken));
  signInWithApple: HostedAuth['signInWithApple'] = (idToken, rawNonce) =>
    this.load().then((auth) => auth.signInWithApple(idToken, rawNonce));
  signOut: HostedAuth['signOut'] = () => this.load().then((auth) => auth.signOut());
  getIdTokenResult: HostedAuth['getIdTokenResult'] = (user, forceRefresh) =>
    this.load().then((auth) => auth.getIdTokenResult(user, forceRefresh));
  getIdToken: HostedAuth['getIdToken'] = (user) => this.load().then((auth) => auth.getIdToken(user));
  reload: HostedAuth['reload'] = (user) => this.load().then((auth) => auth.reload(user));
  sendEmailVerification: HostedAuth['sendEmailVerification'] = (user) =>
    this.load().then((auth) => auth.sendEmailVerification(user));
  sendPasswordResetEmail: HostedAuth['sendPasswordResetEmail'] = (email) =>
    this.load().then((auth) => auth.sendPasswordResetEmail(email));
}
