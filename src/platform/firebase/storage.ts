// The hosted file storage of an app, made at its first use (with local services, in emulator mode against the
// backend's address), and the upload of a file to it. It loads with the other SDKs (./sdk).
import {
  connectStorageEmulator,
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { initializeHostedServices } from '.';
import { hostAndPort, type HostedServices } from './services';

const made = new WeakMap<HostedServices, FirebaseStorage>();

export function hostedStorage(services: HostedServices = initializeHostedServices()): FirebaseStorage {
  const known = made.get(services);
  if (known) return known;
  const { app, settings } = services;
  const storage = getStorage(app, `gs://${settings.firebase.storageBucket}`);
  if (settings.useLocalServices) {
    const { host, port } = hostAndPort(settings.backendUrl);
    connectStorageEmulator(storage, host, port);
  }
  made.set(services, storage);
  return storage;
}

/** A file once stored. */
export interface StoredFile {
  /** The storage metadata as a map (`fullPath`, `bucket`, `name`, `contentType`, ...). */
  getMetadata(): Promise<Record<string, unknown>>;
  getDownloadURL(): Promise<string>;
}

/** Stores the bytes at the full path of the storage and resolves when the upload has ended. */
export async function putFile(
  storage: FirebaseStorage,
  fullPath: string,
  data: Blob,
  contentType?: string,
): Promise<StoredFile> {
  const result = await uploadBytes(ref(storage, fullPath), data, contentType ? { contentType } : undefined);
  const reference = result.ref;
  return {
    getMetadata: async () => ({ ...(await getMetadata(reference)) }),
    getDownloadURL: () => getDownloadURL(reference),
  };
}
