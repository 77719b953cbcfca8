// Telling the hosted authentication's failures apart.
import { NetworkError } from '../client_errors';

/** The authentication service's code of a failure ("invalid-email"), or none for any other failure. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  return code.slice('auth/'.length);
}

/** The device could not reach the service (or the backend). */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkError || authErrorCode(error) === 'network-request-failed';
}
