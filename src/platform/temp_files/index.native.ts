// The device's cache folder through expo-file-system.
import { File, Paths } from 'expo-file-system';

import { TempFiles } from './types';

export * from './types';

export const tempFiles: TempFiles = {
  async copyToTemp(source, name) {
    const target = new File(Paths.cache, name);
    // Frees the name first, so a repeated copy under it replaces the earlier file.
    if (target.exists) target.delete();
    await new File(source).copy(target);
    return target.uri;
  },
  // `name` is ignored.
  named: (path) => path,
};
