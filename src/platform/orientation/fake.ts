/*
 * Records each portrait lock in a list instead of touching a screen.
 */
import type { OrientationPlatform } from './types';

export function createFakeOrientation(): OrientationPlatform & { locks: string[] } {
  const locks: string[] = [];
  return {
    locks,
    async lockPortrait() {
      locks.push('portrait');
    },
  };
}
