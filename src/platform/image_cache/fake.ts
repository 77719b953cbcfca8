/*
 * Gives an image cache platform held in memory, returning its index and files too so that tests
 * can inspect them.
 */
import { createMemoryFiles, createMemoryIndex } from './memory';
import type { ImageCachePlatform } from './types';

export function createFakeImageCachePlatform() {
  const index = createMemoryIndex();
  const files = createMemoryFiles();
  const platform: ImageCachePlatform = { openIndex: () => index, openFiles: () => files };
  return { platform, index, files };
}
