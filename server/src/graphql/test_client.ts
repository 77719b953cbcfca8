// Helpers for the backend's node tests: tokens of seeded members and GraphQL calls over HTTP.
import type { RunningBackend } from '../backend';
import { hosted } from '../hosted';
import { demoUid, MEMBER1, MEMBER2 } from '../seed/seed';
import { type DocName, DOCS } from './documents.fixture';

/** Seeded ids: the operator is 1, demoNN is NN + 1, member1 42, member2 43. */
export const IDS = { operator: 1, member1: 42, member2: 43, demo: (n: number) => n + 1 };
export const UIDS = { member1: MEMBER1.uid, member2: MEMBER2.uid, demo: demoUid };

export async function tokenOf(b: RunningBackend, uid: string): Promise<string> {
  return (await hosted(b).tokens.signIn(uid)).idToken;
}

export interface Answer {
  status: number;
  data?: any;
  errors?: { message: string; extensions: { code: string; path: string } }[];
}

export async function post(
  b: RunningBackend,
  body: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const r = await fetch(`${b.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: r.status, ...((await r.json()) as object) };
}

/** Sends a document (by its fixture name, or a text) with the caller's token. */
export function gql(
  b: RunningBackend,
  token: string | null,
  doc: DocName | (string & Record<never, never>),
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  const query = doc in DOCS ? DOCS[doc as DocName] : doc;
  return post(b, JSON.stringify({ query, variables }), {
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...headers,
  });
}

/** The data of a call that must succeed. */
export async function ok(
  b: RunningBackend,
  token: string | null,
  doc: DocName | (string & Record<never, never>),
  variables: Record<string, unknown> = {},
): Promise<any> {
  const r = await gql(b, token, doc, variables);
  if (r.errors) throw new Error(`${doc.slice(0, 40)} failed: ${JSON.stringify(r.errors)}`);
  return r.data;
}

/** The first error code of a call that must fail, checking that it answers no data. */
export async function errorCode(
  b: RunningBackend,
  token: string | null,
  doc: DocName | (string & Record<never, never>),
  variables: Record<string, unknown> = {},
): Promise<string> {
  const r = await gql(b, token, doc, variables);
  if (!r.errors) throw new Error(`expected an error, got ${JSON.stringify(r.data)}`);
  expect(r.data ?? null).toBeNull();
  return r.errors[0].extensions.code;
}
