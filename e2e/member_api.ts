// The backend as a member reaches it outside the browser: an identity token, then the app's own documents.
import assert from 'node:assert/strict';

import { backendUrl, MEMBER_PASSWORD } from './harness';

export async function idTokenOf(email: string): Promise<string> {
  const res = await fetch(
    `${backendUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: MEMBER_PASSWORD, returnSecureToken: true }),
    },
  );
  assert.ok(res.ok, `the sign-in answered ${res.status}`);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** Sends one of the app's documents as the member. */
export async function asMember(
  token: string,
  query: string,
  variables: object,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  assert.equal(body.errors, undefined, JSON.stringify(body.errors));
  return body.data ?? {};
}
