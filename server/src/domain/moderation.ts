/*
 * Answers photo checks from verdicts queued in memory, without looking at the picture. Verdicts
 * wait in one member's queue or in a general one, and a check that passes its file tests uses up
 * at most one. The queues belong to the database object and are not stored in it, so clearing them
 * brings back the default verdict.
 */
import type { Backend } from '../backend';
import type { Tx } from '../db';
import { GqlError } from '../graphql/context';
import { hosted } from '../hosted';
import type { Member } from './social';

export const LIKELIHOODS = ['UNKNOWN', 'VERY_UNLIKELY', 'UNLIKELY', 'POSSIBLE', 'LIKELY', 'VERY_LIKELY'];
const WORDS = ['adult', 'spoof', 'medical', 'violence', 'racy'] as const;

export interface Annotation {
  faces: number | null;
  adult: string | null;
  spoof: string | null;
  medical: string | null;
  violence: string | null;
  racy: string | null;
}

/** A queued verdict: an annotation, null (no annotation) or an error the check fails with. */
export type Verdict = Annotation | null | { error: string };

/**
 * Returned by reference whenever both queues are empty, so a caller that changed its fields would
 * change later default answers too.
 */
const DEFAULT_VERDICT: Annotation = {
  faces: 1,
  adult: 'VERY_UNLIKELY',
  spoof: 'VERY_UNLIKELY',
  medical: 'VERY_UNLIKELY',
  violence: 'VERY_UNLIKELY',
  racy: 'VERY_UNLIKELY',
};

interface Queues {
  general: Verdict[];
  byUid: Map<string, Verdict[]>;
}

// Keyed by the database, which a module's Backend and the RunningBackend built from it share.
const queues = new WeakMap<object, Queues>();

function queuesOf(backend: Backend): Queues {
  let q = queues.get(backend.db);
  if (!q) {
    q = { general: [], byUid: new Map() };
    queues.set(backend.db, q);
  }
  return q;
}

/** Reads a verdict sent to the admin hook; throws a message for anything else. */
export function parseVerdict(v: unknown): Verdict {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v))
    throw new Error('a verdict is an annotation, null or {error}');
  const o = v as Record<string, unknown>;
  // Tested before the annotation fields, so an object holding both counts as an error.
  if ('error' in o) {
    if (typeof o.error !== 'string') throw new Error('error must be a text');
    return { error: o.error };
  }
  // Fields left out stay null and do not take the default's values: `{}` gives an annotation of
  // nulls, which differs from a null verdict.
  const out: Annotation = {
    faces: null,
    adult: null,
    spoof: null,
    medical: null,
    violence: null,
    racy: null,
  };
  if (o.faces !== undefined && o.faces !== null) {
    if (!Number.isInteger(o.faces)) throw new Error('faces must be an integer');
    out.faces = o.faces as number;
  }
  for (const w of WORDS) {
    const word = o[w];
    if (word === undefined || word === null) continue;
    if (typeof word !== 'string' || !LIKELIHOODS.includes(word))
      throw new Error(`${w} must be one of ${LIKELIHOODS.join(', ')}`);
    out[w] = word;
  }
  return out;
}

export function queueVerdicts(backend: Backend, uid: string | null, verdicts: Verdict[]): void {
  const q = queuesOf(backend);
  if (uid === null) q.general.push(...verdicts);
  else q.byUid.set(uid, [...(q.byUid.get(uid) ?? []), ...verdicts]);
}

export function clearVerdicts(backend: Backend): void {
  queues.delete(backend.db);
}

/** The moderation check of a stored photo of the caller's. */
export async function checkImage(
  backend: Backend,
  tx: Tx,
  me: Member,
  filePath: string,
): Promise<Annotation | null> {
  // The slash closes the uid, so member `ab` cannot name `abc/1.jpg`. This and the existence test
  // come before the queues, so a refused path uses up no verdict.
  if (!filePath.startsWith(`${me.uid}/`))
    throw new GqlError('permission-error', "file_path must name one of the caller's files");
  if (!(await hosted(backend).storage.exists(filePath, tx)))
    throw new GqlError('validation-failed', `no stored object at ${filePath}`);
  const q = queuesOf(backend);
  const own = q.byUid.get(me.uid);
  let verdict: Verdict | undefined;
  // With A in the member's queue and B in the general one, three checks give A, B, then the
  // default. A rollback of `tx` does not put a verdict back.
  if (own && own.length > 0) verdict = own.shift();
  else if (q.general.length > 0) verdict = q.general.shift();
  else verdict = DEFAULT_VERDICT;
  if (verdict && 'error' in verdict) throw new GqlError('unexpected', verdict.error);
  // A queued null arrives here as null and does not fall back to the default.
  return verdict ?? null;
}
