// The hierarchy reply is taken in, decoded, read and assembled here, away from the page: for a
// programme of 100k members that is a 49 MB body and about a second of work the page would
// otherwise spend in its own tasks. The body comes from the request layer's reply (its stream
// transferred, or its chunks handed over one by one); this worker never fetches.
import {
  packHierarchy,
  readFailureText,
  readHierarchyText,
  ReplyText,
  type HierarchyBodyMessage,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';

interface WorkerScope {
  onmessage: ((event: MessageEvent<HierarchyBodyMessage>) => void) | null;
  postMessage(message: HierarchyReaderMessage): void;
}

const scope = self as unknown as WorkerScope;
const body = new ReplyText();

scope.onmessage = ({ data: message }) => {
  if (message.kind === 'stream') void takeStream(message.stream);
  else if (message.kind === 'chunk') body.add(new Uint8Array(message.chunk));
  else read(body.finish());
};

async function takeStream(stream: ReadableStream<Uint8Array>): Promise<void> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      body.add(value);
    }
  } catch (error) {
    // The connection broke, or the page gave the request up: the request layer tells which.
    scope.postMessage({
      kind: 'bodyFailed',
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  read(body.finish());
}

function read(text: string | undefined): void {
  scope.postMessage({ kind: 'received' });
  let slices;
  try {
    const { roots, data } = readHierarchyText(text);
    slices = packHierarchy(roots, data);
  } catch (error) {
    scope.postMessage({ kind: 'failed', text: readFailureText(error) });
    return;
  }
  for (const slice of slices) scope.postMessage({ kind: 'slice', slice });
  scope.postMessage({ kind: 'done' });
}
