// The browser has no folders: a file is its address (an object, data or served address), kept as it is.
import { TempFiles } from './types';

export * from './types';

export const tempFiles: TempFiles = {
  copyToTemp: async (source) => source,
};
