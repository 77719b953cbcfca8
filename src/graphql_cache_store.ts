// The local store that backs the GraphQL clients' normalised cache. Start-up opens it before the first client is
// made; it lives apart from the clients so that the start opens it without loading the GraphQL libraries.
import { type Box, objectStore } from './platform/object_store/object_store';

/** The local store that holds the normalised cache. */
export const GRAPHQL_CACHE_STORE_NAME = 'graphqlClientStore';

let cacheStore: Box<unknown> | undefined;

/** Opens the store that backs the normalised cache. */
export async function openGraphQlCacheStore(store = objectStore): Promise<Box<unknown>> {
  cacheStore = await store.openBox(GRAPHQL_CACHE_STORE_NAME);
  return cacheStore;
}

/** The store opened by `openGraphQlCacheStore`, if any. */
export function graphQlCacheStore(): Box<unknown> | undefined {
  return cacheStore;
}
