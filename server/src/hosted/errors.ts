import { HttpError } from '../http';

/** A refusal of a hosted-service function, with an upper-case code (EMAIL_EXISTS, USER_NOT_FOUND, ...). */
export class HostedError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/**
 * An error answer of the authentication endpoints: HTTP 400 with the code as message; the client splits an
 * optional detail off at " : ".
 */
export function authError(code: string, detail?: string, status = 400): HttpError {
  const message = detail ? `${code} : ${detail}` : code;
  return new HttpError(status, message, {
    error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });
}

/** An error answer of the storage endpoints. */
export function storageError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message } });
}
