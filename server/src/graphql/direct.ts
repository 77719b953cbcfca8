import {
  type FieldNode,
  type FragmentDefinitionNode,
  getArgumentValues,
  getNamedType,
  getNullableType,
  getVariableValues,
  GraphQLList,
  GraphQLNonNull,
  type GraphQLObjectType,
  type GraphQLResolveInfo,
  GraphQLScalarType,
  Kind,
  type OperationDefinitionNode,
} from 'graphql';

import type { Ctx } from './context';
import { collect, foldedOf } from './fold';
import { appSchema } from './schema';
import type { Row } from './sql';

/** How one response key of a row is made from the row the root's statement answered. */
type Shape =
  | { key: string; kind: 'typename'; name: string }
  | { key: string; kind: 'leaf'; name: string; scalar: GraphQLScalarType; notNull: boolean }
  | { key: string; kind: 'related'; list: boolean; shape: Shape[] };

/** An operation of one table root whose relationships fold, answered without the executor's walk. */
export interface DirectPlan {
  key: string;
  field: FieldNode;
  fragments: Fragments;
  shape: Shape[];
}

type Fragments = Record<string, FragmentDefinitionNode>;

function shapeOf(
  type: GraphQLObjectType,
  field: FieldNode,
  fragments: Fragments,
  depth: number,
): Shape[] | null {
  const fields = field.selectionSet && collect(field.selectionSet, fragments);
  if (!fields) return null;
  const out: Shape[] = [];
  for (const [key, node] of fields) {
    const name = node.name.value;
    if (name === '__typename') {
      out.push({ key, kind: 'typename', name: type.name });
      continue;
    }
    const def = type.getFields()[name];
    if (!def) return null;
    const named = getNamedType(def.type);
    if (named instanceof GraphQLScalarType) {
      out.push({ key, kind: 'leaf', name, scalar: named, notNull: def.type instanceof GraphQLNonNull });
      continue;
    }
    if (depth > 0) return null;
    const inner = shapeOf(named as GraphQLObjectType, node, fragments, depth + 1);
    if (!inner) return null;
    out.push({ key, kind: 'related', list: getNullableType(def.type) instanceof GraphQLList, shape: inner });
  }
  return out;
}

/** The root type of an operation: query, or subscription (whose one root reads one row). */
function rootType(operation: OperationDefinitionNode): GraphQLObjectType {
  const schema = appSchema();
  return operation.operation === 'subscription' ? schema.getSubscriptionType()! : schema.getQueryType()!;
}

/** The plan of an operation whose one root field is a table root with folding relationships; null otherwise. */
export function directPlan(operation: OperationDefinitionNode, fragments: Fragments): DirectPlan | null {
  const field = operation.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) return null;
  const def = rootType(operation).getFields()[field.name.value];
  const shape = def && shapeOf(getNamedType(def.type) as GraphQLObjectType, field, fragments, 0);
  return shape ? { key: field.alias?.value ?? field.name.value, field, fragments, shape } : null;
}

/** Thrown where the executor would answer an error of its own: the request then goes the executor's way. */
export class NotDirect extends Error {}

function complete(shape: Shape[], row: Row): Row {
  const out: Row = {};
  for (const s of shape) {
    if (s.kind === 'typename') out[s.key] = s.name;
    else if (s.kind === 'leaf') {
      const v = row[s.name];
      if (v === null || v === undefined) {
        if (s.notNull) throw new NotDirect();
        out[s.key] = null;
      } else out[s.key] = s.scalar.serialize(v);
    } else {
      const found = foldedOf(row, s.key);
      if (!found) throw new NotDirect();
      const v = found.value as Row | Row[] | null;
      out[s.key] = s.list ? (v as Row[]).map((r) => complete(s.shape, r)) : v && complete(s.shape, v as Row);
    }
  }
  return out;
}

/**
 * Runs a planned operation: its variables and arguments coerced as the executor coerces them, its root's
 * resolver, and the answer made from the rows. Any error throws NotDirect, so that the executor answers it
 * with its own message and path.
 */
export async function runDirect(
  plan: DirectPlan,
  operation: OperationDefinitionNode,
  inputs: Record<string, unknown>,
  ctx: Ctx,
): Promise<{ data: Record<string, unknown> }> {
  const schema = appSchema();
  const vars = getVariableValues(schema, operation.variableDefinitions ?? [], inputs, { maxErrors: 1 });
  if (vars.errors) throw new NotDirect();
  const def = rootType(operation).getFields()[plan.field.name.value];
  let rows: Row[] | Row | null;
  try {
    const args = getArgumentValues(def, plan.field, vars.coerced);
    const info = {
      fieldNodes: [plan.field],
      fragments: plan.fragments,
      variableValues: vars.coerced,
    } as unknown;
    rows = (await def.resolve!(undefined, args, ctx, info as GraphQLResolveInfo)) as Row[] | Row | null;
  } catch {
    throw new NotDirect();
  }
  try {
    const data = Array.isArray(rows)
      ? rows.map((r) => complete(plan.shape, r))
      : rows && complete(plan.shape, rows);
    return { data: { [plan.key]: data } };
  } catch {
    throw new NotDirect();
  }
}
