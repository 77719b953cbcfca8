import type { AppleIdCredential, AppleSignInPlatform } from './types';

export interface FakeAppleSignIn extends AppleSignInPlatform {
  /** What the next request gives: a credential, or an error to raise. */
  next: AppleIdCredential | Error;
  /** The hashed nonce of every request, in order. */
  readonly nonces: string[];
}

export function createFakeAppleSignIn(next: AppleIdCredential | Error): FakeAppleSignIn {
  const fake: FakeAppleSignIn = {
    next,
    nonces: [],
    async signIn(hashedNonce) {
      fake.nonces.push(hashedNonce);
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}
