// The file storage calls of the media service, over the hosted storage SDK (loaded at the first upload), and the
// reading of a local file.
import type { FirebaseStorage } from 'firebase/storage';

import { loadHostedSdk } from '../../platform/firebase/hosted';
import type { StoredFile } from '../../platform/firebase/storage';

export type { StoredFile };

export interface FileStorage {
  /** Stores the bytes at the full path and resolves when the upload has ended. */
  put(fullPath: string, data: Blob, contentType?: string): Promise<StoredFile>;
}

/** The hosted storage: the app's default bucket unless another storage instance is given. */
export function hostedFileStorage(storage?: FirebaseStorage): FileStorage {
  return {
    async put(fullPath, data, contentType) {
      const sdk = await loadHostedSdk();
      return sdk.putFile(storage ?? sdk.hostedStorage(), fullPath, data, contentType);
    },
  };
}

export { contentTypeOf, fileExtension, readLocalFile } from './local_file';
