// The file storage calls of the media service, over the hosted storage SDK, and the reading of a local file.

import {
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  ref,
  type StorageReference,
  uploadBytes,
} from 'firebase/storage';

import { hostedStorage } from '../../platform/firebase/storage';

/** A file once stored. */
export interface StoredFile {
  /** The storage metadata as a map (`fullPath`, `bucket`, `name`, `contentType`, ...). */
  getMetadata(): Promise<Record<string, unknown>>;
  getDownloadURL(): Promise<string>;
}

export interface FileStorage {
  /** Stores the bytes at the full path and resolves when the upload has ended. */
  put(fullPath: string, data: Blob, contentType?: string): Promise<StoredFile>;
}

function storedFile(reference: StorageReference): StoredFile {
  return {
    getMetadata: async () => ({ ...(await getMetadata(reference)) }),
    getDownloadURL: () => getDownloadURL(reference),
  };
}

/** The hosted storage: the app's default bucket unless another storage instance is given. */
export function hostedFileStorage(storage?: FirebaseStorage): FileStorage {
  return {
    async put(fullPath, data, contentType) {
      const target = ref(storage ?? hostedStorage(), fullPath);
      const result = await uploadBytes(target, data, contentType ? { contentType } : undefined);
      return storedFile(result.ref);
    },
  };
}

export { contentTypeOf, fileExtension, readLocalFile } from './local_file';
