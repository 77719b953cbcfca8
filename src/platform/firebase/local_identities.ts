// Google and Apple identities offered by the local backend, in place of the providers' own sign-in.

export type TestIdentityProvider = 'google.com' | 'apple.com';

export interface TestIdentity {
  readonly provider: TestIdentityProvider;
  readonly email: string;
  readonly displayName?: string | null;
}

export interface IssuedTestIdentity {
  readonly idToken: string;
  readonly accessToken: string | null;
}

/** Lets the member pick one of the offered identities; null when the member cancels. */
export type TestIdentityChooser = (
  provider: TestIdentityProvider,
  identities: readonly TestIdentity[],
) => Promise<TestIdentity | null>;

export interface LocalIdentityOptions {
  backendUrl: string;
  fetch?: typeof fetch;
}

async function readJson(response: Response, what: string): Promise<unknown> {
  if (!response.ok) {
    throw new Error(`${what} failed with status ${response.status}: ${await response.text()}`);
  }
  return response.json();
}

export async function listTestIdentities(
  options: LocalIdentityOptions,
  provider: TestIdentityProvider,
): Promise<TestIdentity[]> {
  const doFetch = options.fetch ?? fetch;
  const body = await readJson(
    await doFetch(`${options.backendUrl}/auth/test-identities`),
    'Listing test identities',
  );
  if (!Array.isArray(body)) throw new Error('Listing test identities gave no list');
  return body.filter(
    (i): i is TestIdentity =>
      typeof i === 'object' && i !== null && i.provider === provider && typeof i.email === 'string',
  );
}

/** A provider identity token for the identity, signed by the local backend (Apple: carrying `nonce`). */
export async function issueTestIdentity(
  options: LocalIdentityOptions,
  identity: TestIdentity,
  nonce?: string,
): Promise<IssuedTestIdentity> {
  const doFetch = options.fetch ?? fetch;
  const response = await doFetch(`${options.backendUrl}/auth/test-identities`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      provider: identity.provider,
      email: identity.email,
      displayName: identity.displayName ?? undefined,
      nonce,
    }),
  });
  const body = (await readJson(response, 'Issuing a test identity')) as Partial<IssuedTestIdentity>;
  if (typeof body.idToken !== 'string') throw new Error('Issuing a test identity gave no identity token');
  return {
    idToken: body.idToken,
    accessToken: typeof body.accessToken === 'string' ? body.accessToken : null,
  };
}
