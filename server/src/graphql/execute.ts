import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import {
  BREAK,
  type DocumentNode,
  execute,
  type ExecutionResult,
  type FragmentDefinitionNode,
  getOperationAST,
  GraphQLError,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
  parse,
  validate,
  visit,
} from 'graphql';

import type { Backend } from '../backend';
import { isRetryable, outsideTransaction, type Tx } from '../db';
import { answerCache } from './answers';
import {
  bearer,
  type Ctx,
  type ErrorCode,
  GqlError,
  type Identity,
  identityFromToken,
  serialTx,
} from './context';
import { type DirectPlan, directPlan, NotDirect, runDirect } from './direct';
import { foldable } from './fold';
import { checkCost, LIMITS } from './limits';
import { appSchema, SkippedError, TABLE_ROOTS } from './schema';
import { table } from './tables';

export interface GqlRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface GqlErrorOut {
  message: string;
  extensions: { code: ErrorCode; path: string };
}

export interface GqlResponse {
  data?: unknown;
  errors?: GqlErrorOut[];
}

export interface Prepared {
  document: DocumentNode;
  operation: OperationDefinitionNode;
  variables: Record<string, unknown>;
  operationName?: string;
}

function isAdmin(backend: Backend, headers: IncomingHttpHeaders): boolean {
  try {
    backend.requireAdmin({ headers } as IncomingMessage);
    return true;
  } catch {
    return false;
  }
}

function errorOut(code: ErrorCode, message: string, path = '$'): GqlErrorOut {
  return { message, extensions: { code, path } };
}

export function failure(e: unknown): GqlResponse {
  if (e instanceof GqlError) return { data: null, errors: [errorOut(e.code, e.message)] };
  console.error('graphql request failed', e);
  return { data: null, errors: [errorOut('unexpected', e instanceof Error ? e.message : String(e))] };
}

/** Postgres errors of the constraint (23) and data (22) classes keep their meaning for the caller. */
function pgCode(e: unknown): ErrorCode | null {
  const code = (e as { code?: unknown })?.code;
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return null;
  if (code.startsWith('23')) return 'constraint-violation';
  if (code.startsWith('22')) return 'validation-failed';
  return 'unexpected';
}

function fromGraphQLError(e: GraphQLError): GqlErrorOut {
  const path = e.path ? `$.selectionSet.${e.path.join('.selectionSet.')}` : '$';
  const orig = e.originalError;
  if (orig instanceof GqlError) return errorOut(orig.code, orig.message, path);
  const pg = orig ? pgCode(orig) : null;
  if (pg) return errorOut(pg, orig!.message, path);
  // Errors without a resolver behind them come from coercing the variables or an input literal.
  if (!orig || !e.path) return errorOut('validation-failed', e.message, path);
  console.error('graphql resolver failed', orig);
  return errorOut('unexpected', e.message, path);
}

// Parsed and validated documents by query text (the app sends a few dozen texts over and over), for the schema
// they were validated against; the oldest go first when full. A text that fails keeps its error.
const DOCUMENT_CACHE_SIZE = 500;
const documentsBySchema = new WeakMap<GraphQLSchema, Map<string, DocumentNode | GqlError>>();

function parsedDocument(query: string): DocumentNode {
  const schema = appSchema();
  let documents = documentsBySchema.get(schema);
  if (!documents) documentsBySchema.set(schema, (documents = new Map()));
  let entry = documents.get(query);
  if (!entry) {
    try {
      const document = parse(query, { maxTokens: LIMITS.tokens });
      checkCost(document);
      const errors = validate(schema, document);
      entry =
        errors.length > 0
          ? new GqlError('validation-failed', errors.map((x) => x.message).join('; '))
          : document;
    } catch (e) {
      entry = e instanceof GqlError ? e : new GqlError('validation-failed', (e as Error).message);
    }
    if (documents.size >= DOCUMENT_CACHE_SIZE) documents.delete(documents.keys().next().value!);
    documents.set(query, entry);
  }
  if (entry instanceof GqlError) throw entry;
  return entry;
}

/** Parses and validates a request; throws GqlError('validation-failed') for anything that does not fit. */
export function prepare(req: GqlRequest): Prepared {
  if (typeof req.query !== 'string' || !req.query.trim())
    throw new GqlError('validation-failed', 'the request has no query');
  if (
    req.variables !== undefined &&
    req.variables !== null &&
    (typeof req.variables !== 'object' || Array.isArray(req.variables))
  )
    throw new GqlError('validation-failed', 'variables must be an object');
  if (req.operationName !== undefined && req.operationName !== null && typeof req.operationName !== 'string')
    throw new GqlError('validation-failed', 'operationName must be a text');
  const document = parsedDocument(req.query);
  const operationName = (req.operationName as string | null) ?? undefined;
  const operation = getOperationAST(document, operationName);
  if (!operation) throw new GqlError('validation-failed', 'the operation to run cannot be determined');
  return { document, operation, variables: (req.variables as Record<string, unknown>) ?? {}, operationName };
}

/** The identity of an Authorization header value (none for anonymous callers). */
export async function identityOf(backend: Backend, authorization: unknown): Promise<Identity | null> {
  const token = bearer(authorization);
  return token ? identityFromToken(backend, token, backend.db) : null;
}

class RequestFailed extends Error {
  constructor(readonly result: ExecutionResult) {
    super('request failed');
  }
}

/**
 * Runs a query or mutation in one transaction: the roots of a query read one state, the roots of a mutation run in
 * document order, and any error rolls the whole request back and answers no data.
 */
const introspects = new WeakMap<DocumentNode, boolean>();

/** True when the document reads the schema (`__schema`, `__type`); `__typename` does not count. */
function readsSchema(document: DocumentNode): boolean {
  let found = introspects.get(document);
  if (found === undefined) {
    found = false;
    visit(document, {
      Field(node) {
        if (node.name.value === '__schema' || node.name.value === '__type') {
          found = true;
          return BREAK;
        }
        return undefined;
      },
    });
    introspects.set(document, found);
  }
  return found;
}

const singleStatement = new WeakMap<DocumentNode, Map<string | undefined, boolean>>();

/** True when the operation is one table root whose relationships fold into its statement. */
function isSingleStatement(p: Prepared): boolean {
  let byName = singleStatement.get(p.document);
  if (!byName) singleStatement.set(p.document, (byName = new Map()));
  let one = byName.get(p.operationName);
  if (one === undefined) {
    const [field, ...more] = p.operation.selectionSet.selections;
    const fragments = fragmentsOf(p.document);
    one =
      p.operation.operation === 'query' &&
      more.length === 0 &&
      field.kind === Kind.FIELD &&
      !field.directives?.length &&
      TABLE_ROOTS.has(field.name.value) &&
      foldable(table(field.name.value), field.selectionSet, fragments) !== null;
    byName.set(p.operationName, one);
  }
  return one;
}

const plans = new WeakMap<OperationDefinitionNode, DirectPlan | null>();

/** The plan of a single-statement query that answers without the executor's walk, when it has one. */
function planOf(p: Prepared): DirectPlan | null {
  let plan = plans.get(p.operation);
  if (plan === undefined) {
    plan = p.operation.variableDefinitions?.some((d) => d.directives?.length)
      ? null
      : directPlan(p.operation, fragmentsOf(p.document));
    plans.set(p.operation, plan);
  }
  return plan;
}

const fragmentsOf = (document: DocumentNode) =>
  Object.fromEntries(
    document.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [[d.name.value, d]] : [])),
  ) as Record<string, FragmentDefinitionNode>;

const withoutTransaction =
  (backend: Backend) =>
  <T>(fn: (tx: Tx) => Promise<T>) =>
    fn(outsideTransaction(backend.db));

export async function run(
  backend: Backend,
  p: Prepared,
  identity: Identity | null,
  headers: IncomingHttpHeaders,
): Promise<GqlResponse> {
  try {
    if (readsSchema(p.document) && identity?.memberId == null && !isAdmin(backend, headers))
      throw new GqlError('access-denied', "reading the schema needs a member's token or the admin secret");
    // The one subscription root reads one row by its key in one statement, and a query of one table root reads
    // its rows and their relationships in one: each is consistent by itself and runs without a transaction of its
    // own, which spares the statements that open and close one.
    const inTransaction =
      p.operation.operation === 'subscription' || isSingleStatement(p)
        ? withoutTransaction(backend)
        : <T>(fn: (tx: Tx) => Promise<T>) =>
            backend.db.transaction(fn, { snapshot: p.operation.operation === 'query' });
    const plan = isSingleStatement(p) || p.operation.operation === 'subscription' ? planOf(p) : null;
    if (plan) {
      const answers = answerCache(backend);
      const key = answers.keyOf(p.operation, identity, p.variables);
      const kept = key !== null ? answers.get(key) : null;
      if (kept) return kept;
      try {
        const reading = answers.reading(key !== null);
        const tx = serialTx(reading.tx, LIMITS.rows);
        const answer = await runDirect(plan, p.operation, p.variables, {
          backend,
          tx,
          identity,
          headers,
          failed: false,
        });
        if (key !== null && reading.kept)
          answers.put(key, reading.generation, answer, LIMITS.rows - tx.rowsLeft!());
        return answer;
      } catch (e) {
        // The executor answers the request again, with its own errors and their paths.
        if (!(e instanceof NotDirect)) throw e;
      }
    }
    const result = await inTransaction(async (raw) => {
      const ctx: Ctx = {
        backend,
        tx: serialTx(raw, LIMITS.rows),
        identity,
        headers,
        failed: false,
        soleRoot:
          p.operation.operation === 'mutation' &&
          p.operation.selectionSet.selections.length === 1 &&
          p.operation.selectionSet.selections[0].kind === Kind.FIELD,
      };
      const r = await execute({
        schema: appSchema(),
        document: p.document,
        variableValues: p.variables,
        operationName: p.operationName,
        contextValue: ctx,
      });
      if (r.errors?.length) {
        // A deadlock or serialisation failure goes up as it is, so that the transaction runs again.
        const collision = r.errors.find((x) => isRetryable(x.originalError))?.originalError;
        if (collision) throw collision;
        throw new RequestFailed(r);
      }
      return r;
    });
    return { data: result.data };
  } catch (e) {
    if (e instanceof RequestFailed) {
      const errors = (e.result.errors ?? []).filter((x) => !(x.originalError instanceof SkippedError));
      return { data: null, errors: errors.map(fromGraphQLError) };
    }
    return failure(e);
  }
}

/** A whole HTTP-style request: identity, parsing, validation, execution. */
export async function handleRequest(
  backend: Backend,
  req: GqlRequest,
  headers: IncomingHttpHeaders,
  identity?: Identity | null,
): Promise<GqlResponse> {
  try {
    const who = identity !== undefined ? identity : await identityOf(backend, headers.authorization);
    const prepared = prepare(req);
    if (prepared.operation.operation === 'subscription')
      throw new GqlError('validation-failed', 'subscriptions are served over the websocket');
    return await run(backend, prepared, who, headers);
  } catch (e) {
    return failure(e);
  }
}
