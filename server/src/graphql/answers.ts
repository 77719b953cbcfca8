import type { OperationDefinitionNode } from 'graphql';

import type { Backend } from '../backend';
import type { QueryResult, Tx } from '../db';
import type { Identity } from './context';
import { LIMITS } from './limits';

/** Answers kept at most, and rows in them; the least recently used go first. */
const CAPACITY = 2_000;
const ROW_CAPACITY = 10_000;
/** Rows of the largest answer kept, and characters of the longest key (its variables in JSON). */
const ANSWER_ROWS = 200;
const KEY_LENGTH = 4_096;

// SQL whose answer depends on the time or on chance, as functions or as the standard's bare words.
const VOLATILE_SQL =
  /\b(now|clock_timestamp|statement_timestamp|transaction_timestamp|timeofday|age|random|setseed|gen_random_uuid|uuid_generate_\w+|nextval|currval|lastval|current_setting|txid_\w+|pg_\w+)\s*\(|\b(current_timestamp|current_date|current_time|localtime|localtimestamp)\b/i;
// Texts that Postgres reads as a time relative to the clock when cast to a date or time.
const RELATIVE_TIME = /now|today|tomorrow|yesterday/i;

// Whether each statement text is volatile, for the few hundred texts the app's documents make.
const VOLATILE_TEXTS = 500;
const volatileTexts = new Map<string, boolean>();

function volatileText(sql: string): boolean {
  let found = volatileTexts.get(sql);
  if (found === undefined) {
    if (volatileTexts.size >= VOLATILE_TEXTS) volatileTexts.clear();
    volatileTexts.set(sql, (found = VOLATILE_SQL.test(sql)));
  }
  return found;
}

const relativeTime = (params: unknown[]): boolean =>
  params.some((v) => (typeof v === 'string' ? RELATIVE_TIME.test(v) : Array.isArray(v) && relativeTime(v)));

/** The statements of one answer, read without moving the generation; `kept` turns false if one must not be. */
export interface Reading {
  tx: Tx;
  kept: boolean;
}

interface Entry {
  generation: number;
  rows: number;
  answer: { data: Record<string, unknown> };
}

/**
 * Answers of single-statement reads by operation, caller and variables, valid while the database's generation
 * stays where it was before their statement began: any statement that may have written, any commit or rollback
 * and any NOTIFY moves it, and an answer read across a move is never kept. Statements whose text or parameters
 * depend on the clock or on chance are never kept. The token of each request is verified before its answer is
 * looked up here.
 */
export class AnswerCache {
  enabled = true;
  private readonly entries = new Map<string, Entry>();
  private rows = 0;
  private sweptAt = -1;
  private readonly operationIds = new WeakMap<OperationDefinitionNode, number>();
  private nextOperation = 1;

  constructor(private readonly backend: Backend) {}

  /** The key of a request: its operation (by document text and name), the caller, the variables and the row cap. */
  keyOf(operation: OperationDefinitionNode, who: Identity | null, variables: Record<string, unknown>) {
    if (!this.enabled || !who) return null;
    let op = this.operationIds.get(operation);
    if (op === undefined) this.operationIds.set(operation, (op = this.nextOperation++));
    const key = `${op}\u0000${who.uid}\u0000${who.memberId}\u0000${LIMITS.rows}\u0000${JSON.stringify(variables)}`;
    return key.length <= KEY_LENGTH ? key : null;
  }

  /** Answers and rows kept. */
  get size(): { answers: number; rows: number } {
    return { answers: this.entries.size, rows: this.rows };
  }

  get(key: string): { data: Record<string, unknown> } | null {
    const e = this.entries.get(key);
    if (!e) return null;
    if (e.generation !== this.backend.generation.current) {
      this.drop(key, e);
      return null;
    }
    // Most recently used last.
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.answer;
  }

  /**
   * A transaction-less Tx for one answer's statements: plain SELECTs go without moving the generation. `keep`:
   * the answer is meant to be kept (its statements are then checked).
   */
  reading(keep: boolean): Reading & { generation: number } {
    const { db, generation } = this.backend;
    const out = {
      generation: generation.current,
      kept: keep,
      tx: {
        query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
          if (!/^\s*select\b/i.test(sql)) {
            out.kept = false;
            return db.query<T>(sql, params);
          }
          if (out.kept && (volatileText(sql) || relativeTime(params))) out.kept = false;
          return generation.read<T>(sql, params);
        },
        afterCommit: (fn: () => void) => fn(),
      },
    };
    return out;
  }

  /** Keeps an answer of `rows` rows read from generation `since`, unless the data may have changed since. */
  put(key: string, since: number, answer: { data: Record<string, unknown> }, rows: number): void {
    if (since !== this.backend.generation.current || rows > ANSWER_ROWS) return;
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    const full = () => this.entries.size >= CAPACITY || this.rows + rows > ROW_CAPACITY;
    // Answers of past generations go first, in one sweep per generation.
    if (full() && this.sweptAt !== since) {
      this.sweptAt = since;
      for (const [k, e] of this.entries) if (e.generation !== since) this.drop(k, e);
    }
    for (const [k, e] of this.entries) {
      if (!full()) break;
      this.drop(k, e);
    }
    this.entries.set(key, { generation: since, rows, answer: deepFreeze(answer) });
    this.rows += rows;
  }

  private drop(key: string, e: Entry): void {
    this.entries.delete(key);
    this.rows -= e.rows;
  }
}

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

// By the backend's generation, which the running backend and the one its modules are given share.
const caches = new WeakMap<object, AnswerCache>();

/** The backend's cache of answers. */
export function answerCache(backend: Backend): AnswerCache {
  let c = caches.get(backend.generation);
  if (!c) caches.set(backend.generation, (c = new AnswerCache(backend)));
  return c;
}
