// The call helpers: one operation on a client, its failure raised by `handleErrors`, its reply read into records
// in one shape.
import type { ApolloClient, OperationVariables } from '@apollo/client';

import { isJsonMap, type JsonMap } from './data_model/map_reader';
import { GraphQlErrorHandler, type OperationResult } from './graphql_errors';

export interface FromQueryResultBuilders<T> {
  builder?: (row: JsonMap) => T;
  listBuilder?: (rows: JsonMap[]) => T;
}

/** One record or one list of records built from a result, or nothing. */
export class GraphQlResult<T> {
  private constructor(readonly value: T | undefined) {}

  /**
   * Builds from the value under `key` of the reply's data (the whole data object without a key): `builder`
   * gets the first row of a list, `listBuilder` (which wins) gets copies of every row; nothing or an empty list
   * gives nothing.
   */
  static fromQueryResult<T>(
    key: string | undefined | null,
    result: OperationResult | undefined | null,
    builders: FromQueryResultBuilders<T>,
  ): GraphQlResult<T> {
    const { builder, listBuilder } = builders;
    if (!listBuilder && !builder) throw new Error('No builder found for in GraphQlResult.fromQueryResult');
    const data = result?.data;
    let value: unknown;
    if (key === undefined || key === null) value = data;
    else value = isJsonMap(data) ? data[key] : undefined;

    if (listBuilder) {
      if (value === undefined || value === null) return new GraphQlResult<T>(undefined);
      if (!Array.isArray(value)) throw new TypeError('A list builder needs a list of rows');
      if (value.length === 0) return new GraphQlResult<T>(undefined);
      return new GraphQlResult(listBuilder(value.map((row) => ({ ...asRow(row) }))));
    }

    if (value === undefined || value === null) return new GraphQlResult<T>(undefined);
    if (Array.isArray(value)) {
      if (value.length === 0) return new GraphQlResult<T>(undefined);
      value = value[0];
    }
    return new GraphQlResult((builder as (row: JsonMap) => T)(asRow(value)));
  }
}

/** The client a call runs on: any Apollo client declaring `errorPolicy: 'all'`. */
export type CallClient = Pick<ApolloClient, 'query' | 'mutate'>;
export type QueryCall<
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
> = ApolloClient.QueryOptions<TData, TVariables>;
export type MutationCall<
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
> = ApolloClient.MutateOptions<TData, TVariables>;

/** Runs an operation and raises its failure (see `handleErrors`). */
async function raising<R extends OperationResult>(send: () => Promise<R>): Promise<R> {
  const result = await send();
  GraphQlErrorHandler.handleErrors(result);
  return result;
}

/** Runs a query and raises its failure (see `handleErrors`); answers the reply to read as it needs. */
export function runQuery<TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
): Promise<ApolloClient.QueryResult<TData>> {
  return raising(() => client.query(call as Parameters<CallClient['query']>[0])) as Promise<
    ApolloClient.QueryResult<TData>
  >;
}

/** Runs a mutation and raises its failure (see `handleErrors`); answers the reply to read as it needs. */
export function runMutation<TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
): Promise<ApolloClient.MutateResult<TData>> {
  return raising(() => client.mutate(call as Parameters<CallClient['mutate']>[0])) as Promise<
    ApolloClient.MutateResult<TData>
  >;
}

/** The value under `key` of a reply's data (or of an answer within it), or undefined. */
function field(data: unknown, key: string): unknown {
  return isJsonMap(data) ? data[key] : undefined;
}

/** The record built from the first row under `key` of `data` (the whole data without a key), or undefined. */
export function readRecord<T>(
  data: unknown,
  key: string | null,
  builder: (row: JsonMap) => T,
): T | undefined {
  return GraphQlResult.fromQueryResult(key, { data }, { builder }).value;
}

/** The records built from every row under `key` of `data`; empty when there is none. */
export function readList<T>(data: unknown, key: string, builder: (row: JsonMap) => T): T[] {
  return (
    GraphQlResult.fromQueryResult(key, { data }, { listBuilder: (rows) => rows.map(builder) }).value ?? []
  );
}

/** The record built from the first row under `key` (the whole data without a key), or undefined. */
export async function queryRecord<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
  key: string | null,
  builder: (row: JsonMap) => T,
): Promise<T | undefined> {
  return readRecord((await runQuery(client, call)).data, key, builder);
}

/** The records built from every row under `key`; empty when there is none. */
export async function queryList<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T[]> {
  return readList((await runQuery(client, call)).data, key, builder);
}

/** The record built from the mutation's answer under `key` (its first row for a list), or undefined. */
export async function mutateRecord<
  T,
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T | undefined> {
  return readRecord((await runMutation(client, call)).data, key, builder);
}

/** The records built from the `returning` rows of the mutation's answer under `key`; empty when none. */
export async function mutateRows<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T[]> {
  return readList(field((await runMutation(client, call)).data, key), 'returning', builder);
}

/** The `affected_rows` of the mutation's answer under `key`, or undefined when it has none. */
export async function mutateAffected(
  client: CallClient,
  call: MutationCall,
  key: string,
): Promise<number | undefined> {
  const affected = field(field((await runMutation(client, call)).data, key), 'affected_rows');
  return typeof affected === 'number' ? affected : undefined;
}

function asRow(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('A result row must be a map of texts to values');
  return value;
}
