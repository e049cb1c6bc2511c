// The failures the request layer and the identity session raise. Callers mostly receive them as
// text (see `APIFunction`); the objects themselves reach a caller only after a forced sign-out.

/** A failure of the service with the two texts the member may read. */
export class CustomException extends Error {
  override readonly name: string = 'CustomException';

  constructor(
    override readonly message: string,
    readonly prefix?: string,
  ) {
    super(message);
  }

  /** The prefix, then ": " unless the prefix already ends with it, then the message. */
  override toString(): string {
    let text = this.prefix ?? '';
    if (text !== '' && !text.endsWith(': ')) text += ': ';
    return text + this.message;
  }
}

/** 401 and 403: the service does not accept this member's authorisation. */
export class UnauthorisedException extends CustomException {
  override readonly name = 'UnauthorisedException';

  constructor(body: string) {
    super(body, 'Unauthorised: ');
  }
}

/** 400: the service refused the input; the body says why. */
export class BadRequestException extends CustomException {
  override readonly name = 'BadRequestException';

  constructor(body: string) {
    super(body, 'Invalid Request: ');
  }
}

/** Any status without a meaning of its own. */
export class FetchDataException extends CustomException {
  override readonly name = 'FetchDataException';

  constructor(readonly statusCode: number) {
    super(`Service Not Available Status Code ${statusCode}`, 'Error During Communication: ');
  }
}

/**
 * The identity session refused the member: a refused refresh, or a 401 with a bearer challenge.
 * The request layer treats it like a 401.
 */
export class AuthorizationException extends Error {
  override readonly name = 'AuthorizationException';

  constructor(
    readonly error: string,
    readonly description?: string,
  ) {
    super(description ? `${error}: ${description}` : error);
  }

  override toString(): string {
    return `OAuth authorization error (${this.message})`;
  }
}

/** The network could not be reached or the connection broke. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  override toString(): string {
    return this.message;
  }
}

/** A URL or a reply that is not in the form it must have. */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The request did not complete within its deadline. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/**
 * Failures that are part of talking to a server, as opposed to faults of the program itself
 * (a missing client, a bug). Only the latter are retried as "Try Again".
 */
export function isExpectedFailure(failure: unknown): boolean {
  return (
    failure instanceof CustomException ||
    failure instanceof AuthorizationException ||
    failure instanceof NetworkException ||
    failure instanceof FormatException ||
    failure instanceof TimeoutException
  );
}

/**
 * A sign-in step failed for a reason the member should read. `keepsSession` says the failure was
 * transient (the identity server or the network had a hiccup): the stored token set is kept and
 * the next attempt tries again; otherwise the member is signed out.
 */
export class SessionFailure extends Error {
  override readonly name = 'SessionFailure';

  constructor(
    /** The request layer's text form of the cause. */
    override readonly message: string,
    readonly keepsSession: boolean,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
