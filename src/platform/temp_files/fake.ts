// Temporary files for tests: records the copies, answers "tmp://<name>".
import { TempFiles } from './types';

export * from './types';

export interface FakeTempFiles extends TempFiles {
  copies: { source: string; name: string }[];
  /**
   * While set, each copy rejects with this error and is not recorded.
   */
  fail: Error | undefined;
}

export function createFakeTempFiles(): FakeTempFiles {
  // The methods read `fake`, not `this`, so they also work when passed on detached.
  const fake: FakeTempFiles = {
    copies: [],
    fail: undefined,
    async copyToTemp(source, name) {
      if (fake.fail) throw fake.fail;
      fake.copies.push({ source, name });
      return `tmp://${name}`;
    },
    named: (path) => path,
  };
  return fake;
}
