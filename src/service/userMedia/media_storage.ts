// The file storage calls of the media service, over the hosted storage SDK, and the reading of a local file.

import {
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  ref,
  type StorageReference,
  uploadBytes,
} from 'firebase/storage';

import { initializeHostedServices } from '../../platform/firebase';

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
      const target = ref(storage ?? initializeHostedServices().storage, fullPath);
      const result = await uploadBytes(target, data, contentType ? { contentType } : undefined);
      return storedFile(result.ref);
    },
  };
}

/** The bytes of a local file, by its path or address (a device file, a browser object or data address). */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read the file ${path}: status ${response.status}`);
  return response.blob();
}

/** The extension of the file name (the part from its last point on, point included), or "". */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

/** The file's own content type, else the one its extension names. */
export function contentTypeOf(data: Blob, path: string): string | undefined {
  return data.type || CONTENT_TYPES[fileExtension(path).toLowerCase()];
}
