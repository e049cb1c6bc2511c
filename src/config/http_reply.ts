import {
  BadRequestException,
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from '#/utils/custom_exception';

// How a reply of the service is read and what its status means. The request layer and the
// identity session's own calls both go through here, so they agree on every status.

/** The longest a request may take, from sending it to the last byte of the reply. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** A reply read to its end, so the deadline covers the whole body. */
export interface HttpReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export async function readReply(response: Response): Promise<HttpReply> {
  return {
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'iso-8859-1';
}

/** The body as text, decoded with the charset the reply names (ISO-8859-1 when it names none). */
export function bodyText(reply: HttpReply): string {
  try {
    return new TextDecoder(charsetOf(reply.contentType)).decode(reply.bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(reply.bytes);
  }
}

function decodeSuccess(reply: HttpReply): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes));
  } catch {
    // Some operations answer a bare word such as "Success".
    return bodyText(reply);
  }
}

function serverError(reply: HttpReply): CustomException {
  const text = bodyText(reply);
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null && 'message' in json && typeof json.message === 'string') {
      const error = 'error' in json && typeof json.error === 'string' ? json.error : undefined;
      return new CustomException(json.message, error);
    }
  } catch {
    // An HTML error page or a plain text: the member reads it as it came.
  }
  return new CustomException(text);
}

/** The status mapping every reply of the service goes through. */
export function parseResponse(reply: HttpReply, getBytes = false): unknown {
  switch (reply.status) {
    case 200:
      return getBytes ? reply.bytes : decodeSuccess(reply);
    case 400:
      throw new BadRequestException(bodyText(reply));
    case 401:
    case 403:
      throw new UnauthorisedException(bodyText(reply));
    case 500:
      throw serverError(reply);
    default:
      throw new FetchDataException(reply.status);
  }
}
