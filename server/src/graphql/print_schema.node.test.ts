/*
 * Compares the committed schema file with freshly printed text, header comment included.
 */
import { readFileSync } from 'node:fs';

import { SCHEMA_FILE, schemaText } from './print_schema';

test('server/schema.graphql is the built schema (run `npm run schema` after changing it)', () => {
  expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
});
