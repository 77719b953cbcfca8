// The browser has no folders: a file is its address (an object, data or served address), which carries the file's
// name after "#" so that its extension is known as on a device.
import { isBrowserAddress, TempFiles, withName } from './types';

export * from './types';

export const tempFiles: TempFiles = {
  copyToTemp: async (source, name) => withName(source, name),
  named: (path, name) => (isBrowserAddress(path) ? withName(path, name) : path),
};
