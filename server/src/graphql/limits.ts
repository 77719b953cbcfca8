import { type DocumentNode, type FragmentDefinitionNode, Kind, type SelectionSetNode } from 'graphql';

import { GqlError } from './context';

/** What one request may cost; the app's largest documents stay far below each. */
export const LIMITS = {
  /** Lexical tokens of a query text. */
  tokens: 20_000,
  /** Root fields of an operation (the app sends at most 6). */
  rootFields: 20,
  /** Aliased fields in an operation, fragments expanded (the app: at most 10). */
  aliases: 50,
  /** Nesting of fields (the app: at most 4). */
  depth: 10,
  /** Fields in an operation, fragments expanded (the app: about 120). */
  fields: 2_000,
  /** Rows that the table roots and relationships of one request may read. */
  rows: 5_000,
  /** Operations running at once on one websocket: live queries, and queries or mutations not yet answered. */
  socketOperations: 50,
};

/**
 * Refuses a document whose operations exceed the limits on root fields, aliases, depth or fields. It runs before
 * validation, whose cost grows faster than the document (a thousand aliases of one field), so it expands
 * fragments itself and stops at the first limit reached.
 */
export function checkCost(document: DocumentNode): void {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    const count = { aliases: 0, fields: 0 };
    let roots = 0;
    const expanding = new Set<string>();
    const walk = (set: SelectionSetNode, depth: number, root: boolean) => {
      if (depth > LIMITS.depth)
        throw new GqlError('validation-failed', `queries may nest at most ${LIMITS.depth} levels`);
      for (const s of set.selections) {
        if (s.kind === Kind.FIELD) {
          if (++count.fields > LIMITS.fields)
            throw new GqlError(
              'validation-failed',
              `an operation may select at most ${LIMITS.fields} fields`,
            );
          if (s.alias && ++count.aliases > LIMITS.aliases)
            throw new GqlError('validation-failed', `an operation may use at most ${LIMITS.aliases} aliases`);
          if (root && ++roots > LIMITS.rootFields)
            throw new GqlError(
              'validation-failed',
              `an operation may have at most ${LIMITS.rootFields} root fields`,
            );
          if (s.selectionSet) walk(s.selectionSet, depth + 1, false);
        } else if (s.kind === Kind.INLINE_FRAGMENT) {
          walk(s.selectionSet, depth, root);
        } else {
          const f = fragments.get(s.name.value);
          if (!f) continue; // validation names it
          if (expanding.has(f.name.value))
            throw new GqlError('validation-failed', `fragment ${f.name.value} spreads itself`);
          expanding.add(f.name.value);
          walk(f.selectionSet, depth, root);
          expanding.delete(f.name.value);
        }
      }
    };
    walk(d.selectionSet, 1, true);
  }
}
