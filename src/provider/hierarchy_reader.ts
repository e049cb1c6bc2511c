import type { HierarchyData } from '#/model/hierarchy';
import {
  HierarchyAssembler,
  packHierarchy,
  readFailureText,
  readHierarchyBytes,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';

/** The page waits at most this long for the worker before it gives the reply up. */
const WORKER_TIMEOUT_MS = 60_000;

/**
 * Reads a hierarchy reply's bytes in a module worker and takes the result in slice by slice, one
 * message (and so one short task of the page) per slice. Fails with the failure's text, as the
 * request layer does. Where there is no worker (the unit tests' Node), it reads on the spot.
 */
export function readHierarchy(bytes: Uint8Array): Promise<HierarchyData> {
  if (typeof Worker === 'undefined') return readHere(bytes);
  // Transferred: a 50 MB reply is handed over, not copied. A view of part of a buffer is copied out first.
  const buffer =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
      ? bytes.buffer
      : bytes.slice().buffer;
  const worker = new Worker(new URL('./hierarchy_worker.ts', import.meta.url), {
    type: 'module',
    name: 'hierarchy',
  });
  const assembler = new HierarchyAssembler();
  return new Promise<HierarchyData>((resolve, reject) => {
    const end = (settle: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    const timer = setTimeout(() => end(() => reject('Timed out')), WORKER_TIMEOUT_MS);
    worker.onmessage = ({ data: message }: MessageEvent<HierarchyReaderMessage>) => {
      if (message.kind === 'slice') assembler.add(message.slice);
      else if (message.kind === 'done') end(() => resolve(assembler.finish()));
      else end(() => reject(message.text));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end(() => reject(readFailureText(event.message || 'The hierarchy could not be read')));
    };
    worker.postMessage(buffer, [buffer]);
  });
}

/** The same steps in the calling thread, through the same slices, so both paths give one result. */
async function readHere(bytes: Uint8Array): Promise<HierarchyData> {
  const assembler = new HierarchyAssembler();
  try {
    const { roots, data } = readHierarchyBytes(bytes);
    for (const slice of packHierarchy(roots, data)) assembler.add(slice);
  } catch (error) {
    throw readFailureText(error);
  }
  return assembler.finish();
}
