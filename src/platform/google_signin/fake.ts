import type { GoogleAccountTokens, GoogleSignInPlatform } from './types';

export interface FakeGoogleSignIn extends GoogleSignInPlatform {
  /** What the next sign-in gives: an account's tokens, null (cancelled) or an error to raise. */
  next: GoogleAccountTokens | null | Error;
  readonly calls: ('signOut' | 'signIn')[];
}

export function createFakeGoogleSignIn(next: GoogleAccountTokens | null | Error = null): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    next,
    calls: [],
    async signOut() {
      fake.calls.push('signOut');
    },
    async signIn() {
      fake.calls.push('signIn');
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}
