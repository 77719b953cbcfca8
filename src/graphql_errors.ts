// The result convention every service follows: each client answers its failures in the result (`error`), and
// `GraphQlErrorHandler.handleErrors` raises them as `OperationException` or, when the network caused them, as
// `NetworkError`.
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { isSocketFailure, NetworkError, OperationException } from './client_errors';
import { logger } from './foundation/logger';
import { TransportFailure } from './utils/graphql_ws_link';

// Every client of client.ts answers with `errorPolicy: 'all'`; a client built elsewhere (a test's) declares the
// same in its default options.
declare module '@apollo/client' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ApolloClient {
    // eslint-disable-next-line @typescript-eslint/no-namespace
    namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'all';
      }
      interface Query {
        errorPolicy: 'all';
      }
      interface Mutate {
        errorPolicy: 'all';
      }
    }
  }
}

/**
 * True when a link failure comes from the network, whatever step of the link raised it: the transport, a
 * socket, or the token step (the claims request's own `NetworkError`, or the hosted authentication's renewal
 * failing for want of a connection).
 */
function isNetworkCaused(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; depth++) {
    if (e instanceof TransportFailure || e instanceof NetworkError) return true;
    if ((e as { code?: unknown }).code === 'auth/network-request-failed') return true;
    e = (e as { cause?: unknown }).cause;
  }
  return isSocketFailure(error);
}

/** What `handleErrors` and `fromQueryResult` read of an operation's result. */
export interface OperationResult {
  data?: unknown;
  error?: unknown;
}

export class GraphQlErrorHandler {
  /**
   * Returns when the result has no failure. GraphQL errors, server error statuses, unreadable replies and link
   * failures raise an `OperationException`; a failure caused by the network (the transport, a socket, or the
   * token step offline) is written to the console and raises a `NetworkError`, so that an offline operation
   * never passes for a success without data.
   */
  static handleErrors(result: OperationResult | undefined | null): void {
    const error = result?.error;
    if (error === undefined || error === null) return;
    if (CombinedGraphQLErrors.is(error) && error.errors.length > 0) {
      throw new OperationException(error.errors, error);
    }
    if (error instanceof TransportFailure) {
      logger.warn(`GraphQL network failure: ${error.message}`, { cause: error.cause });
      throw new NetworkError(error);
    }
    if (isNetworkCaused(error)) {
      logger.warn('GraphQL network failure', { error });
      throw new NetworkError(error);
    }
    throw new OperationException([], error);
  }
}
