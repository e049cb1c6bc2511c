import type { Fetcher } from '#/config/authorised_client';
import type { HierarchyData } from '#/model/hierarchy';
import {
  HierarchyAssembler,
  packHierarchy,
  readFailureText,
  readHierarchyText,
  readReplyText,
  type HierarchyFetch,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';
import { TIMED_OUT, type ReplyBody, type StreamReader } from './functions';

/** Once the body is in, the page waits at most this long for the worker to read it. */
const WORKER_TIMEOUT_MS = 60_000;

/** A hierarchy reply whose body has come in to its end and is being read. */
export interface HierarchyReading {
  /** The hierarchy, or the failure of reading it as text, as the request layer hands failures. */
  readonly hierarchy: Promise<HierarchyData>;
}

/**
 * One attempt at the hierarchy for `APIFunction.postStream`. A module worker sends the request
 * the request layer built and receives the reply, so a 49 MB body never passes through the page;
 * the page gets the status and headers (and any other reply's body) for the request layer to judge,
 * then, for a 200, hears when the body is in, and takes the result in slice by slice, one message
 * (and so one short task of the page) per slice. Where there is no worker (the unit tests' Node),
 * the page's own fetch sends it and the reply is read on the spot.
 */
export function hierarchyReader(): StreamReader<HierarchyReading> {
  if (typeof Worker === 'undefined') return { take: receiveHere };
  return new WorkerReader();
}

class WorkerReader implements StreamReader<HierarchyReading> {
  /** Started when the request is sent: a refresh that fails before it leaves no worker behind. */
  private worker: Worker | undefined;
  private readonly assembler = new HierarchyAssembler();
  private readonly hierarchy: Promise<HierarchyData>;
  private settle: { resolve: (data: HierarchyData) => void; reject: (text: string) => void } | undefined;
  /** The request's own signal, once it has been sent. */
  private signal: AbortSignal | undefined;
  /** Ends the wait of whoever waits on the worker now: for the reply's head, then for its body. */
  private waiting:
    { message: (message: HierarchyReaderMessage) => void; fail: (error: unknown) => void } | undefined;
  private body: ReadableStreamDefaultController<Uint8Array> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.hierarchy = new Promise<HierarchyData>((resolve, reject) => (this.settle = { resolve, reject }));
    // Read by the caller once the body is in; a failure before that must not count as unhandled.
    this.hierarchy.catch(() => undefined);
  }

  readonly fetcher: Fetcher = (url, init) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      return Promise.reject(new TypeError('Only a text body can be sent from the worker'));
    }
    const worker = new Worker(new URL('./hierarchy_worker.ts', import.meta.url), {
      type: 'module',
      name: 'hierarchy',
    });
    this.worker = worker;
    worker.onmessage = ({ data }: MessageEvent<HierarchyReaderMessage>) => this.heard(data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failReading(readFailureText(event.message || 'The hierarchy could not be read'));
    };
    this.signal = signal;
    signal?.addEventListener('abort', this.onAbort);
    const request: HierarchyFetch = {
      kind: 'fetch',
      url,
      method: init.method ?? 'GET',
      headers: [...new Headers(init.headers)],
      body: init.body ?? undefined,
    };
    return new Promise<Response>((resolve, reject) => {
      this.waiting = {
        fail: reject,
        message: (message) => {
          if (message.kind === 'fetchFailed') {
            this.stop();
            // What the page's own fetch fails with when no reply comes, so the layer words it alike.
            reject(new TypeError(message.message));
          } else if (message.kind === 'response') {
            this.waiting = undefined;
            resolve(this.response(message));
          }
        },
      };
      worker.postMessage(request);
    });
  };

  /** The reply as the request layer reads any other: a 200's body ends when the worker has it all. */
  private response(head: Extract<HierarchyReaderMessage, { kind: 'response' }>): Response {
    const init = { status: head.status, statusText: head.statusText, headers: head.headers };
    if (head.status !== 200) {
      this.stop();
      return new Response(head.body ?? null, init);
    }
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (this.body = controller) });
    return new Response(stream, init);
  }

  take = async (body: ReplyBody): Promise<HierarchyReading> => {
    // The stream is the one made from the worker's reply: reading it waits for the worker's body.
    const reader = body.stream.getReader();
    while (!(await reader.read()).done);
    return { hierarchy: this.hierarchy };
  };

  private heard(message: HierarchyReaderMessage): void {
    switch (message.kind) {
      case 'response':
      case 'fetchFailed':
        this.waiting?.message(message);
        break;
      case 'received':
        this.signal?.removeEventListener('abort', this.onAbort);
        this.timer = setTimeout(() => this.failReading(TIMED_OUT), WORKER_TIMEOUT_MS);
        this.endBody();
        break;
      case 'bodyFailed':
        this.stop();
        // What the page's own stream fails with when the connection breaks.
        this.endBody(new TypeError(message.message));
        break;
      case 'slice':
        this.assembler.add(message.slice);
        break;
      case 'done':
        this.stop();
        this.settle?.resolve(this.assembler.finish());
        break;
      case 'failed':
        this.failReading(message.text);
    }
  }

  /** A failure of reading, not of the request: the body counts as in, and the hierarchy fails. */
  private failReading(text: string): void {
    this.stop();
    this.settle?.reject(text);
    this.endBody();
    this.waiting?.fail(new TypeError(text));
  }

  private readonly onAbort = () => {
    this.stop();
    const reason: unknown = this.signal?.reason;
    this.waiting?.fail(reason);
    this.endBody(reason);
  };

  /** Ends the body the request layer is reading: in full, or with the failure it broke with. */
  private endBody(failure?: unknown): void {
    const body = this.body;
    this.body = undefined;
    if (!body) return;
    if (failure === undefined) body.close();
    else body.error(failure);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.worker?.terminate();
    this.signal?.removeEventListener('abort', this.onAbort);
  }
}

/** The same steps in the calling thread, through the same slices, so both paths give one result. */
async function receiveHere(body: ReplyBody): Promise<HierarchyReading> {
  const text = await readReplyText(body.stream);
  const hierarchy = (async () => {
    const assembler = new HierarchyAssembler();
    try {
      const { roots, data } = readHierarchyText(text);
      for (const slice of packHierarchy(roots, data)) assembler.add(slice);
    } catch (error) {
      throw readFailureText(error);
    }
    return assembler.finish();
  })();
  hierarchy.catch(() => undefined);
  return { hierarchy };
}
