// Start-up of the hosted app services with the platform's options: authentication at once, file storage at its
// first use (`hostedStorage` in ./storage). The app loads both SDKs on first need (./hosted).

import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';

import type { AppSettings } from '../settings';
import { createHostedAuth, type HostedAuth } from './hosted_auth';

export interface HostedServices {
  readonly app: FirebaseApp;
  /** The SDK's own auth instance. */
  readonly authInstance: Auth;
  /** The calls the app makes on it. */
  readonly auth: HostedAuth;
  /** The settings the app was made with. */
  readonly settings: AppSettings;
}

/** Makes the platform's auth instance for an app (persistence differs between device and browser). */
export type AuthFactory = (app: FirebaseApp) => Auth;

/** The host and port of an address, as the storage emulator connection takes them. */
export function hostAndPort(url: string): { host: string; port: number } {
  const parsed = new URL(url);
  const port = parsed.port ? Number(parsed.port) : parsed.protocol === 'https:' ? 443 : 80;
  return { host: parsed.hostname, port };
}

const made = new Map<string, HostedServices>();

/**
 * Initialises the named app with its auth instance, once per name. With local services the SDK runs
 * in emulator mode against the backend's address.
 */
export function createHostedServices(
  settings: AppSettings,
  makeAuth: AuthFactory,
  name = '[DEFAULT]',
): HostedServices {
  const known = made.get(name);
  if (known) return known;
  const app = initializeApp(settings.firebase, name);
  const authInstance = makeAuth(app);
  if (settings.useLocalServices) {
    connectAuthEmulator(authInstance, settings.backendUrl, { disableWarnings: true });
  }
  const services = { app, authInstance, auth: createHostedAuth(authInstance), settings };
  made.set(name, services);
  return services;
}
