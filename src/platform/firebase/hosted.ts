// The app's hosted services: their SDKs (one chunk on the web, ./sdk) load on first need.
import { DeferredHostedAuth } from './deferred_auth';

type HostedSdk = typeof import('./sdk');

let loading: Promise<HostedSdk> | undefined;

/** The SDKs, imported once; a failed download is tried again at the next call. */
export function loadHostedSdk(): Promise<HostedSdk> {
  loading ??= import('./sdk').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export const hostedAuth = new DeferredHostedAuth(() =>
  loadHostedSdk().then((sdk) => sdk.initializeHostedServices().auth),
);
