import {
  BREAK,
  type FieldNode,
  type FragmentDefinitionNode,
  getArgumentValues,
  type GraphQLObjectType,
  Kind,
  type SelectionSetNode,
  visit,
} from 'graphql';

import type { Identity } from './context';
import { LIMITS } from './limits';
import {
  checkCount,
  compileOrderBy,
  compileWhere,
  formatRow,
  type Row,
  type SelectArgs,
  tooManyRows,
} from './sql';
import { Params, readRule, type Table, table } from './tables';

type Fragments = Record<string, FragmentDefinitionNode>;

/**
 * The fields of a selection set by response key, through fragments; null when a directive makes the selection
 * depend on its variables.
 */
export function collect(set: SelectionSetNode, fragments: Fragments, out = new Map<string, FieldNode>()) {
  for (const s of set.selections) {
    if (s.directives?.length) return null;
    if (s.kind === Kind.FIELD) {
      const key = s.alias?.value ?? s.name.value;
      const seen = out.get(key);
      // Fields merged under one key with their own sub-selections are left to the executor.
      if (seen && (seen.selectionSet || s.selectionSet)) return null;
      out.set(key, s);
    } else {
      const inner = s.kind === Kind.FRAGMENT_SPREAD ? fragments[s.name.value]?.selectionSet : s.selectionSet;
      if (!inner || !collect(inner, fragments, out)) return null;
    }
  }
  return out;
}

/** A relationship of a row selection read inside the row's own statement. */
export interface Folded {
  key: string;
  name: string;
  node: FieldNode;
}

/**
 * The relationships selected on rows of `t`, when each selects plain columns only: then the rows and their related
 * rows come from one statement. Null when a relationship selects further relationships or a directive is used.
 */
// By selection set: a document's text is parsed once, so its nodes stand for it.
const foldables = new WeakMap<SelectionSetNode, Map<Table, Folded[] | null>>();

export function foldable(t: Table, set: SelectionSetNode | undefined, fragments: Fragments): Folded[] | null {
  if (!set) return null;
  let byTable = foldables.get(set);
  if (!byTable) foldables.set(set, (byTable = new Map()));
  let found = byTable.get(t);
  if (found === undefined) byTable.set(t, (found = findFoldable(t, set, fragments)));
  return found;
}

function findFoldable(t: Table, set: SelectionSetNode, fragments: Fragments): Folded[] | null {
  const fields = collect(set, fragments);
  if (!fields) return null;
  const folded: Folded[] = [];
  for (const [key, node] of fields) {
    const rel = t.relationships?.[node.name.value];
    if (!rel) continue;
    const inner = node.selectionSet && collect(node.selectionSet, fragments);
    if (!inner) return null;
    const related = table(rel.table);
    for (const f of inner.values()) if (related.relationships?.[f.name.value]) return null;
    folded.push({ key, name: node.name.value, node });
  }
  return folded;
}

// The arguments of relationship fields whose arguments are literals, by field node: the same for every request.
const literalArgs = new WeakMap<FieldNode, Record<string, unknown>>();

function argumentsOf(
  rowType: GraphQLObjectType,
  name: string,
  node: FieldNode,
  variables: Record<string, unknown>,
): Record<string, unknown> {
  const known = literalArgs.get(node);
  if (known) return known;
  const args = getArgumentValues(rowType.getFields()[name], node, variables);
  let literal = true;
  for (const a of node.arguments ?? [])
    visit(a, {
      Variable() {
        literal = false;
        return BREAK;
      },
    });
  if (literal) literalArgs.set(node, args);
  return args;
}

const REL = '__rel';
// Unique by the index; the key, shortened, only names it (Postgres cuts names at 63 bytes).
const columnOf = (i: number, key: string) => `${REL}${i}_${key.replace(/\W/g, '').slice(0, 40)}`;

/** The SELECT-list column that reads the `i`-th folded relationship of alias `a`'s rows as JSON. */
export function foldedColumn(
  t: Table,
  a: string,
  { key, name, node }: Folded,
  i: number,
  rowType: GraphQLObjectType,
  variables: Record<string, unknown>,
  who: Identity,
  p: Params,
): string {
  const rel = t.relationships![name];
  const rt = table(rel.table);
  const ra = `${a}_${name}`;
  const args = (rel.kind === 'object' ? { limit: 1 } : argumentsOf(rowType, name, node, variables)) as SelectArgs; // prettier-ignore
  const conds = [`${ra}.${rel.on[1]} = ${a}.${rel.on[0]}`, readRule(rt, who, ra, p), compileWhere(rt, ra, args.where, p, who)]; // prettier-ignore
  const order = compileOrderBy(rt, ra, args.order_by, who, p);
  const limit = Math.min(checkCount('limit', args.limit) ?? Infinity, LIMITS.rows + 1);
  const offset = checkCount('offset', args.offset);
  const rows = `SELECT ${ra}.*, row_number() OVER (ORDER BY ${order}) AS __ord FROM ${rt.name} ${ra}
    WHERE ${conds.map((x) => `(${x})`).join(' AND ')} ORDER BY ${order}
    LIMIT ${p.add(limit, 'int')}${offset !== null ? ` OFFSET ${p.add(offset, 'int')}` : ''}`;
  const value =
    rel.kind === 'object'
      ? `(SELECT to_json(r) FROM (${rows}) r)`
      : `(SELECT coalesce(json_agg(r ORDER BY r.__ord), '[]'::json) FROM (${rows}) r)`;
  return `${value} AS "${columnOf(i, key)}"`;
}

/**
 * The folded relationships whose arguments compile: one that does not is left to its field's resolver, so that
 * its error carries the field's path.
 */
export function compiling(folded: Folded[], build: (f: Folded, p: Params) => string): Folded[] {
  return folded.filter((f) => {
    try {
      build(f, new Params());
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Moves the folded relationships of a raw row into its formatted row, where the relationship fields find them,
 * charging their rows to the request's budget as their fields' own reads would: a relationship that goes over
 * it answers the error.
 */
export function attachFolded(
  t: Table,
  raw: Row,
  out: Row,
  folded: Folded[],
  who: Identity,
  budget: { rowsLeft?: () => number; chargeRows?: (n: number) => void },
): void {
  const found: Record<string, unknown> = {};
  folded.forEach(({ key, name }, i) => {
    const value = raw[columnOf(i, key)] as Row | Row[] | null;
    const rt = table(t.relationships![name].table);
    const rows = Array.isArray(value) ? value : value ? [value] : [];
    budget.chargeRows?.(rows.length);
    if (rows.length > LIMITS.rows || (budget.rowsLeft?.() ?? 0) < 0) found[key] = tooManyRows();
    else if (Array.isArray(value)) found[key] = value.map((r) => formatRow(rt, r, who));
    else found[key] = value ? formatRow(rt, value, who) : null;
  });
  Object.defineProperty(out, REL, { value: found, enumerable: false });
}

/** The related rows folded into the parent's statement under this response key, if they were. */
export function foldedOf(parent: Row, key: string): { value: unknown } | null {
  const found = (parent as Record<string, Record<string, unknown> | undefined>)[REL];
  if (!found || !(key in found)) return null;
  if (found[key] instanceof Error) throw found[key];
  return { value: found[key] };
}
