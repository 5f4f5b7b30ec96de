/**
 * A failure with a status and a message for the caller. Every failure answer has the
 * shape {"message": …}; `extra` adds keys beside it (a 409 names the existing "id").
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(400, message, extra);

export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);

export const forbidden = (message = 'You do not have permission to perform this action.') =>
  new HttpError(403, message);

export const notFound = (message = 'Not found') => new HttpError(404, message);

export const ROUTE_NOT_FOUND_MESSAGE = 'There is nothing at this address.';

/**
 * The answer to an address that names nothing. It does not repeat the address: an
 * answer that echoes what the caller sent is a place to smuggle text into a page.
 */
export const routeNotFound = () => new HttpError(404, ROUTE_NOT_FOUND_MESSAGE);

/** A creating write that was already made: the caller takes the existing "id". */
export const conflict = (message: string, id?: string) =>
  new HttpError(409, message, id === undefined ? {} : { id });

/**
 * A write to a record that may no longer change (an activity under review or approved).
 * Not a 409, which a replaying device takes to mean that its write was already made.
 */
export const locked = (message: string) => new HttpError(423, message);
