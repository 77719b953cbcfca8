// The failures of GraphQL operations, apart from the clients so that code which only tells them apart loads
// without the GraphQL libraries.
import type { GraphQLFormattedError } from 'graphql';

/** A GraphQL operation failed: GraphQL errors in the reply, or a failure of the link chain. */
export class OperationException extends Error {
  constructor(
    readonly graphqlErrors: readonly GraphQLFormattedError[],
    readonly linkException?: unknown,
  ) {
    super(OperationException.describe(graphqlErrors, linkException));
    this.name = 'OperationException';
  }

  static describe(graphqlErrors: readonly GraphQLFormattedError[], linkException?: unknown): string {
    const parts: string[] = [];
    if (graphqlErrors.length > 0) {
      parts.push(`GraphQL errors: ${graphqlErrors.map((e) => e.message).join('; ')}`);
    } else if (linkException !== undefined) {
      parts.push(
        `Link failure: ${linkException instanceof Error ? linkException.message : String(linkException)}`,
      );
    }
    return `OperationException(${parts.join(', ')})`;
  }
}

/** The backend could not be reached (no network, refused or broken connection). */
export class NetworkError extends Error {
  constructor(readonly failure: unknown) {
    super(`Network failure: ${failure instanceof Error ? failure.message : String(failure)}`);
    this.name = 'NetworkError';
  }
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** True when the error, or an error it was caused by, is a refused, reset or unreachable connection. */
export function isSocketFailure(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
