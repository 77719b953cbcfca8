// The backend's API as SDL: `npm run schema` writes it to server/schema.graphql, and a test checks that the
// committed file matches the built schema.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { printSchema } from 'graphql';

import { appSchema } from './schema';

export const SCHEMA_FILE = join(__dirname, '..', '..', 'schema.graphql');

const HEADER =
  "# The local backend's GraphQL schema, printed from the built schema by `npm run schema`. Do not edit.\n\n";

export function schemaText(): string {
  return `${HEADER}${printSchema(appSchema())}\n`;
}

if (require.main === module) {
  writeFileSync(SCHEMA_FILE, schemaText());
  process.stdout.write(`Wrote ${SCHEMA_FILE}\n`);
}
