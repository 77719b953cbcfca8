// The hosted file storage of an app, made at its first use (with local services, in emulator mode against the
// backend's address). Only the media service imports this module.
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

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
