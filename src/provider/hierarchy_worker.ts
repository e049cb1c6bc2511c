// The hierarchy reply is decoded, read and assembled here, away from the page: for a programme of
// 100k members that is about a second of work the page would otherwise spend in one task. The
// bytes come from the request layer's reply (transferred, not copied); this worker never fetches.
import {
  packHierarchy,
  readFailureText,
  readHierarchyBytes,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: HierarchyReaderMessage): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: buffer }) => {
  let slices;
  try {
    const { roots, data } = readHierarchyBytes(new Uint8Array(buffer));
    slices = packHierarchy(roots, data);
  } catch (error) {
    scope.postMessage({ kind: 'failed', text: readFailureText(error) });
    return;
  }
  for (const slice of slices) scope.postMessage({ kind: 'slice', slice });
  scope.postMessage({ kind: 'done' });
};
