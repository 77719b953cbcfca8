/*
 * Counts each clear before it throws the given failure or answers true.
 */
import type { BadgePlatform } from './types';

export function createFakeBadge(failure?: Error): BadgePlatform & { clears: number } {
  const fake = {
    clears: 0,
    async clear() {
      fake.clears++;
      if (failure) throw failure;
      return true;
    },
  };
  return fake;
}
