import type { HierarchyData } from '#/model/hierarchy';
import {
  HierarchyAssembler,
  packHierarchy,
  readFailureText,
  readHierarchyText,
  ReplyText,
  type HierarchyBodyMessage,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';
import { NetworkException } from '#/utils/custom_exception';
import { TIMED_OUT, type ReplyBody } from './functions';

/** Once the body is in, the page waits at most this long for the worker to read it. */
const WORKER_TIMEOUT_MS = 60_000;

/** A hierarchy reply whose body has come in to its end and is being read. */
export interface HierarchyReading {
  /** The hierarchy, or the failure of reading it as text, as the request layer hands failures. */
  readonly hierarchy: Promise<HierarchyData>;
}

export interface ReceiveOptions {
  /**
   * False: the page reads the body's chunks and hands each one's buffer over, which is what
   * happens where a stream cannot be transferred (found by trying). Tests choose it.
   */
  transferStream?: boolean;
}

/**
 * Takes a hierarchy reply's body into a module worker, which decodes, reads and assembles it, and
 * takes the result in slice by slice, one message (and so one short task of the page) per slice.
 * Settles once the body has come in to its end, or with the body's own failure, so the request
 * layer's deadline covers the body. Where there is no worker (the unit tests' Node), it reads on
 * the spot.
 */
export function receiveHierarchy(body: ReplyBody, options: ReceiveOptions = {}): Promise<HierarchyReading> {
  if (typeof Worker === 'undefined') return receiveHere(body);
  const worker = new Worker(new URL('./hierarchy_worker.ts', import.meta.url), {
    type: 'module',
    name: 'hierarchy',
  });
  const assembler = new HierarchyAssembler();
  let settle: { resolve: (data: HierarchyData) => void; reject: (text: string) => void } | undefined;
  const hierarchy = new Promise<HierarchyData>((resolve, reject) => (settle = { resolve, reject }));
  // Read by the caller once the body is in; a failure before that must not count as unhandled.
  hierarchy.catch(() => undefined);

  return new Promise<HierarchyReading>((received, bodyFailed) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inFull = false;
    const stop = () => {
      clearTimeout(timer);
      worker.terminate();
      body.signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      stop();
      bodyFailed(body.signal.reason);
    };
    const takeIn = () => {
      if (inFull) return;
      inFull = true;
      body.signal.removeEventListener('abort', onAbort);
      timer = setTimeout(() => fail(TIMED_OUT), WORKER_TIMEOUT_MS);
      received({ hierarchy });
    };
    // A failure of reading, not of the body: the body counts as in, and the hierarchy fails.
    const fail = (text: string) => {
      takeIn();
      stop();
      settle?.reject(text);
    };
    if (body.signal.aborted) {
      onAbort();
      return;
    }
    body.signal.addEventListener('abort', onAbort);

    worker.onmessage = ({ data: message }: MessageEvent<HierarchyReaderMessage>) => {
      switch (message.kind) {
        case 'received':
          takeIn();
          break;
        case 'bodyFailed':
          stop();
          bodyFailed(new NetworkException(message.message));
          break;
        case 'slice':
          assembler.add(message.slice);
          break;
        case 'done':
          stop();
          settle?.resolve(assembler.finish());
          break;
        case 'failed':
          fail(message.text);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(readFailureText(event.message || 'The hierarchy could not be read'));
    };
    handOver(worker, body.stream, options.transferStream ?? true).catch((error: unknown) => {
      stop();
      bodyFailed(error);
    });
  });
}

/** The stream itself where the browser can transfer it; otherwise its chunks, each one's buffer transferred. */
async function handOver(
  worker: Worker,
  stream: ReadableStream<Uint8Array>,
  transferStream: boolean,
): Promise<void> {
  if (transferStream) {
    try {
      const message: HierarchyBodyMessage = { kind: 'stream', stream };
      worker.postMessage(message, [stream]);
      return;
    } catch {
      // A DataCloneError: this browser cannot transfer streams. The stream is still ours to read.
    }
  }
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const chunk = ownBuffer(value);
    const message: HierarchyBodyMessage = { kind: 'chunk', chunk };
    worker.postMessage(message, [chunk]);
  }
  const end: HierarchyBodyMessage = { kind: 'end' };
  worker.postMessage(end);
}

/** The chunk's bytes as a buffer of their own, so handing it over cannot take anything else along. */
function ownBuffer(chunk: Uint8Array): ArrayBuffer {
  const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
  return whole && chunk.buffer instanceof ArrayBuffer ? chunk.buffer : chunk.slice().buffer;
}

/** The same steps in the calling thread, through the same slices, so both paths give one result. */
async function receiveHere(body: ReplyBody): Promise<HierarchyReading> {
  const text = new ReplyText();
  const reader = body.stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text.add(value);
  }
  const hierarchy = (async () => {
    const assembler = new HierarchyAssembler();
    try {
      const { roots, data } = readHierarchyText(text.finish());
      for (const slice of packHierarchy(roots, data)) assembler.add(slice);
    } catch (error) {
      throw readFailureText(error);
    }
    return assembler.finish();
  })();
  hierarchy.catch(() => undefined);
  return { hierarchy };
}
