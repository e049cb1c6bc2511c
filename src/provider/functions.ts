import type { AuthorisedClient } from '#/config/authorised_client';
import { networkFailure, type Fetcher } from '#/config/authorised_client';
import { parseResponse, readReply, REQUEST_TIMEOUT_MS, type HttpReply } from '#/config/http_reply';
import { OAuth2Provider } from '#/config/oauth2_provider';
import {
  AuthorizationException,
  FormatException,
  TimeoutException,
  UnauthorisedException,
  isExpectedFailure,
} from '#/utils/custom_exception';
import { debugLog, maskUrl } from '#/utils/debug_log';
import { _logout } from './forced_sign_out';

/** Attempts are counted from 0; a retried request stops after this one. */
const LAST_ATTEMPT = 2;

export const TIMED_OUT = 'Timed out';
export const TRY_AGAIN = 'Try Again';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HeaderMap = Readonly<Record<string, string>>;
export type QueryValue = string | number | boolean;
export type QueryParams = Readonly<Record<string, QueryValue>>;
export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];

/** The two headers nearly every service operation sends. */
export const jsonHeaders: HeaderMap = { Accept: 'application/json', 'Content-Type': 'application/json' };

export interface RequestOptions {
  body?: JsonBody;
  canRetry?: boolean;
  checkUnauthorized?: boolean;
  getBytes?: boolean;
  /** The attempt counter; set only by the layer itself when it retries. */
  i?: number;
  /** Reads a successful reply's body elsewhere instead of the layer reading it (`postStream`). */
  open?: () => StreamReader<unknown>;
}

/**
 * A successful reply's body, handed over unread. Its reader must settle once the body has been
 * read to its end, or with the body's own failure: until then the request's deadline runs, and
 * `signal` is aborted when it passes.
 */
export interface ReplyBody {
  readonly stream: ReadableStream<Uint8Array>;
  readonly signal: AbortSignal;
}

/** One attempt's reader of a streamed reply. */
export interface StreamReader<T> {
  /** Sends the request from where the body is to be read (a worker); the page's own fetch if absent. */
  readonly fetcher?: Fetcher;
  take(body: ReplyBody): Promise<T>;
}

/** What a request needs from the identity session, read at the moment it is sent. */
export interface SessionAccess {
  readonly baseUrl: string;
  readonly client: Pick<AuthorisedClient, 'send'> | undefined;
}

export interface APIFunctionSettings {
  session?: () => SessionAccess;
  /** The forced sign-out; tests observe it instead of navigating. */
  signOut?: () => Promise<void>;
  /** Only tests shorten it. */
  timeoutMs?: number;
}

const defaultSession = (): SessionAccess => {
  const provider = OAuth2Provider.instance;
  return { baseUrl: provider._baseUrl, client: provider.client };
};

function queryString(params: QueryParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The only way the app talks to the programme's REST service. */
export class APIFunction {
  static readonly instance = new APIFunction();

  private readonly session: () => SessionAccess;
  private readonly signOut: () => Promise<void>;
  private readonly timeoutMs: number;

  constructor(settings: APIFunctionSettings = {}) {
    this.session = settings.session ?? defaultSession;
    this.signOut = settings.signOut ?? _logout;
    this.timeoutMs = settings.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  getMap(path: string, headers: HeaderMap): Promise<unknown> {
    return this._sendRequest(path, 'GET', headers, undefined, { canRetry: true });
  }

  async getList(path: string, headers: HeaderMap): Promise<unknown[]> {
    return expectList(await this._sendRequest(path, 'GET', headers, undefined, { canRetry: true }));
  }

  postMap(
    path: string,
    headers: HeaderMap,
    options: Omit<RequestOptions, 'i'> & { params?: QueryParams } = {},
  ): Promise<unknown> {
    const { params, ...rest } = options;
    return this._sendRequest(path, 'POST', headers, params ?? {}, rest);
  }

  async postList(
    path: string,
    headers: HeaderMap,
    options: { body?: JsonBody; params?: QueryParams; canRetry?: boolean } = {},
  ): Promise<unknown[]> {
    const { params, ...rest } = options;
    return expectList(await this._sendRequest(path, 'POST', headers, params ?? {}, rest));
  }

  putMap(
    path: string,
    options: { body?: JsonBody; headers?: HeaderMap; params?: QueryParams } = {},
  ): Promise<unknown> {
    const { headers, params, body } = options;
    return this._sendRequest(path, 'PUT', headers ?? {}, params ?? {}, { body });
  }

  deleteMap(path: string, params?: QueryParams): Promise<unknown> {
    return this._sendRequest(path, 'DELETE', {}, params, { canRetry: false });
  }

  /**
   * A POST whose successful reply's body goes unread to a reader, so a large reply can be read away
   * from the page (the reader may send the request from a worker too). Statuses, the deadline
   * (which covers the body until the reader has it all), the token's refresh, the forced sign-out,
   * retries and failure texts are those of every other request; `open` gives a reader per attempt.
   */
  async postStream<T>(
    path: string,
    headers: HeaderMap,
    open: () => StreamReader<T>,
    options: { params?: QueryParams; canRetry?: boolean } = {},
  ): Promise<T> {
    const { params, canRetry } = options;
    return (await this._sendRequest(path, 'POST', headers, params ?? {}, { canRetry, open })) as T;
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const reply = await this._sendRequest(path, 'GET', {}, undefined, { canRetry: true, getBytes: true });
    if (!(reply instanceof Uint8Array)) throw 'The reply is not a file';
    return reply;
  }

  /**
   * Sends one request and hands every failure to the caller as text, except an authorisation
   * refusal, which first signs the member out and then reaches the caller as the failure itself.
   */
  async _sendRequest(
    path: string,
    method: HttpMethod,
    headers: HeaderMap,
    params: QueryParams | undefined,
    options: RequestOptions,
  ): Promise<unknown> {
    const { canRetry = false, checkUnauthorized = true, getBytes = false, i = 0, open } = options;
    const { baseUrl } = this.session();
    let url = baseUrl + path;
    if (params && Object.keys(params).length > 0) url += `?${queryString(params)}`;
    debugLog(maskUrl(url));

    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new TimeoutException(`No complete reply within ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const init = buildRequest(method, headers, options.body, controller.signal);
      const client = this.session().client;
      if (!client) throw new SignedOutError();
      let reply: HttpReply;
      try {
        const reader = open?.();
        const response = await client.send(parseUrl(url), init, reader?.fetcher);
        if (reader && response.status === 200) {
          const stream = response.body ?? new Blob().stream();
          return await reader.take({ stream, signal: controller.signal });
        }
        reply = await readReply(response);
      } catch (error) {
        throw controller.signal.aborted ? controller.signal.reason : networkFailure(error, controller.signal);
      }
      return parseResponse(reply, getBytes);
    } catch (failure) {
      const refused = failure instanceof UnauthorisedException || failure instanceof AuthorizationException;
      if (refused && checkUnauthorized) {
        await this.signOut();
        throw failure;
      }
      if (isExpectedFailure(failure) && !(failure instanceof TimeoutException)) {
        // Callers read failures as text and compare it (for example "Internal Server Error").
        throw String(failure);
      }
      if (failure instanceof TimeoutException) {
        if (!canRetry || i >= LAST_ATTEMPT) throw TIMED_OUT;
        return this._sendRequest(path, method, headers, params, { ...options, i: i + 1 });
      }
      if (!this.session().client) await this.signOut();
      debugLog(`${path} ${String(failure)}`);
      if (i >= LAST_ATTEMPT) throw TRY_AGAIN;
      return this._sendRequest(path, method, headers, params, { ...options, i: i + 1 });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A request while nobody is signed in: a fault of the caller, not of the network. */
class SignedOutError extends Error {
  override readonly name = 'SignedOutError';

  constructor() {
    super('No authorised client: nobody is signed in');
  }
}

function parseUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    throw new FormatException(`Invalid URL: ${maskUrl(url)}`);
  }
}

/**
 * The body is always sent ("{}" without one), so the service sees the same request shape on every
 * method; the default text/plain type is replaced by the caller's headers, letter case ignored.
 * Browsers refuse a body on GET, so there the body is left out and the headers still go.
 */
function buildRequest(
  method: HttpMethod,
  headers: HeaderMap,
  body: JsonBody | undefined,
  signal: AbortSignal,
): RequestInit {
  const all = new Headers({ 'Content-Type': 'text/plain; charset=utf-8' });
  for (const [name, value] of Object.entries(headers)) all.set(name, value);
  const text = body === undefined ? '{}' : JSON.stringify(body);
  return { method, headers: all, signal, ...(method === 'GET' ? {} : { body: text }) };
}

function expectList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw String(new FormatException('The reply is not a list'));
  return reply;
}
