/*
 * Turns table definitions into GraphQL types: rows with their resolvers, filters, orderings,
 * inputs and mutation answers. Row, filter and ordering types are built on first request and kept
 * in maps, because a schema accepts only one type object per name. Fields that point to other
 * tables are given as functions, so tables that refer to each other can be built in any order.
 * When a query runs, a relationship field takes the value already folded into its parent row, or
 * else reads the related rows through the join columns.
 */
import {
  GraphQLBoolean,
  GraphQLEnumType,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  GraphQLInputObjectType,
  type GraphQLInputType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLScalarType,
  GraphQLString,
} from 'graphql';

import type { Ctx } from './context';
import { foldedOf } from './fold';
import { json, point, smallint, textArray, timestamptz } from './scalars';
import { type Row, selectRows, sqlValue } from './sql';
import { type ColType, column, table } from './tables';

/** Types of the tables in the engine's shape: rows, filters, orderings, inputs and mutation answers. */

const SCALARS: Record<ColType, GraphQLScalarType> = {
  int: GraphQLInt,
  smallint,
  text: GraphQLString,
  bool: GraphQLBoolean,
  timestamptz,
  point,
  'text[]': textArray,
  json,
};

/**
 * Column types offered in filters and orderings; point, text[] and json columns are left out of
 * both.
 */
const COMPARABLE: ColType[] = ['int', 'smallint', 'text', 'bool', 'timestamptz'];

export const nn = <T extends GraphQLInputType | GraphQLOutputType>(t: T) => new GraphQLNonNull(t);
/**
 * Gives [T!], a list that may itself be null; nn(list(t)) gives [T!]!.
 */
export const list = <T extends GraphQLInputType | GraphQLOutputType>(t: T) =>
  new GraphQLList(new GraphQLNonNull(t));

export function scalarOf(type: ColType): GraphQLScalarType {
  return SCALARS[type];
}

const comparisons = new Map<string, GraphQLInputObjectType>();
function comparisonExp(type: ColType): GraphQLInputObjectType {
  const s = SCALARS[type];
  // Keyed by the scalar's name and not by table, so text columns of different tables share
  // String_comparison_exp.
  let t = comparisons.get(s.name);
  if (!t) {
    t = new GraphQLInputObjectType({
      name: `${s.name}_comparison_exp`,
      fields: {
        _eq: { type: s },
        _neq: { type: s },
        _gt: { type: s },
        _gte: { type: s },
        _lt: { type: s },
        _lte: { type: s },
        _in: { type: list(s) },
        _nin: { type: list(s) },
        _is_null: { type: GraphQLBoolean },
      },
    });
    comparisons.set(s.name, t);
  }
  return t;
}

export const orderByEnum = new GraphQLEnumType({
  name: 'order_by',
  values: Object.fromEntries(
    ['asc', 'asc_nulls_first', 'asc_nulls_last', 'desc', 'desc_nulls_first', 'desc_nulls_last'].map((v) => [
      v,
      { value: v },
    ]),
  ),
});

const boolExps = new Map<string, GraphQLInputObjectType>();
export function boolExp(name: string): GraphQLInputObjectType {
  let t = boolExps.get(name);
  if (!t) {
    const def = table(name);
    const self: GraphQLInputObjectType = new GraphQLInputObjectType({
      name: `${name}_bool_exp`,
      // Runs only when the fields are asked for, by which time `self` is in the map. Two tables
      // with object relationships to each other thus find the finished types instead of recursing
      // without end.
      fields: (): GraphQLInputFieldConfigMap => {
        const fields: GraphQLInputFieldConfigMap = {
          _and: { type: list(self) },
          _or: { type: list(self) },
          _not: { type: self },
        };
        for (const c of def.columns)
          if (COMPARABLE.includes(c.type)) fields[c.name] = { type: comparisonExp(c.type) };
        // Filters reach through object relationships only; an array relationship gets no field
        // here.
        for (const [rel, r] of Object.entries(def.relationships ?? {}))
          if (r.kind === 'object') fields[rel] = { type: boolExp(r.table) };
        return fields;
      },
    });
    t = self;
    boolExps.set(name, t);
  }
  return t;
}

const orderBys = new Map<string, GraphQLInputObjectType>();
export function orderBy(name: string): GraphQLInputObjectType {
  let t = orderBys.get(name);
  if (!t) {
    const def = table(name);
    // A plain fields object will do, as an ordering names the table's own columns and refers to no
    // other table.
    t = new GraphQLInputObjectType({
      name: `${name}_order_by`,
      fields: Object.fromEntries(
        def.columns.filter((c) => COMPARABLE.includes(c.type)).map((c) => [c.name, { type: orderByEnum }]),
      ),
    });
    orderBys.set(name, t);
  }
  return t;
}

export function listArgs(name: string) {
  return {
    where: { type: boolExp(name) },
    order_by: { type: list(orderBy(name)) },
    limit: { type: GraphQLInt },
    offset: { type: GraphQLInt },
  };
}

const rows = new Map<string, GraphQLObjectType>();
/** The row type of a table: its columns and relationships, `__typename` being the table name. */
export function rowType(name: string): GraphQLObjectType {
  let t = rows.get(name);
  if (!t) {
    const def = table(name);
    t = new GraphQLObjectType<Row, Ctx>({
      name,
      fields: () => {
        const fields: GraphQLFieldConfigMap<Row, Ctx> = {};
        for (const c of def.columns) {
          const s = SCALARS[c.type];
          fields[c.name] = { type: c.notNull ? nn(s) : s };
        }
        for (const [relName, rel] of Object.entries(def.relationships ?? {})) {
          const rt = table(rel.table);
          const remote = column(rt, rel.on[1]);
          // `rel.on` holds the parent's column, then the related table's. With ['user_id', 'id'],
          // a parent whose user_id is 7 and the alias t, the condition is `t.id = ` followed by 7
          // as sqlValue writes it. The parent row must therefore carry its join column even when
          // the client did not select it.
          const joined = (parent: Row) => (a: string, p: Parameters<typeof sqlValue>[2]) =>
            `${a}.${rel.on[1]} = ${sqlValue(remote.type, parent[rel.on[0]], p)}`;
          if (rel.kind === 'object') {
            fields[relName] = {
              type: rowType(rel.table),
              resolve: async (parent, _args, ctx, info) => {
                // The path key is the alias if the client gave one, so a relationship asked for
                // twice with different arguments is looked up separately. The wrapper object tells
                // a folded null, returned as it is, from nothing folded, which leads to a read.
                const folded = foldedOf(parent, info.path.key as string);
                if (folded) return folded.value;
                return (await selectRows(ctx.tx, rt, ctx.identity!, { limit: 1 }, joined(parent)))[0] ?? null;
              },
            };
          } else {
            fields[relName] = {
              type: nn(list(rowType(rel.table))),
              args: listArgs(rel.table),
              resolve: (parent, args, ctx, info) =>
                foldedOf(parent, info.path.key as string)?.value ??
                selectRows(ctx.tx, rt, ctx.identity!, args, joined(parent)),
            };
          }
        }
        return fields;
      },
    });
    rows.set(name, t);
  }
  return t;
}

/** An input object of the given columns of a table (all optional, as the engine makes them). */
export function columnsInput(
  name: string,
  tableName: string,
  columns: string[],
  extra: GraphQLInputFieldConfigMap = {},
): GraphQLInputObjectType {
  const def = table(tableName);
  return new GraphQLInputObjectType({
    name,
    // `extra` is spread last, so a field there replaces a column of the same name. This type is
    // not cached: two calls with one name give two types, which one schema cannot hold.
    fields: () => ({
      ...Object.fromEntries(columns.map((c) => [c, { type: SCALARS[column(def, c).type] }])),
      ...extra,
    }),
  });
}

/**
 * Every key column is required, so that a composite key cannot be given in part.
 */
export function pkInput(tableName: string): GraphQLInputObjectType {
  const def = table(tableName);
  return new GraphQLInputObjectType({
    name: `${tableName}_pk_columns_input`,
    fields: Object.fromEntries(def.pk.map((k) => [k, { type: nn(SCALARS[column(def, k).type]) }])),
  });
}

export function onConflictInput(
  tableName: string,
  constraints: string[],
  updateColumns: string[],
): GraphQLInputObjectType {
  // Makes new enums on each call, such as users_constraint for users, so a schema can use only one
  // call per table.
  const enumOf = (suffix: string, values: string[]) =>
    new GraphQLEnumType({
      name: `${tableName}_${suffix}`,
      values: Object.fromEntries(values.map((v) => [v, { value: v }])),
    });
  return new GraphQLInputObjectType({
    name: `${tableName}_on_conflict`,
    fields: {
      constraint: { type: nn(enumOf('constraint', constraints)) },
      update_columns: { type: nn(list(enumOf('update_column', updateColumns))) },
    },
  });
}

export function mutationResponse(tableName: string): GraphQLObjectType {
  return new GraphQLObjectType({
    name: `${tableName}_mutation_response`,
    fields: {
      affected_rows: { type: nn(GraphQLInt) },
      returning: { type: nn(list(rowType(tableName))) },
    },
  });
}
