// The hierarchy reply is received, decoded, read and assembled here, away from the page: for a
// programme of 100k members that is a 49 MB body and about a second of work the page would
// otherwise spend in its own tasks. The worker only sends the request the request layer built and
// hands back what came: the status, the headers and any other reply's body go to the request
// layer, which decides what they mean (the deadline, a refused token, the failure's text). Only a
// 200's body stays here, and the page hears when it has come in to its end.
import {
  packHierarchy,
  readFailureText,
  readHierarchyText,
  readReplyText,
  sliceBuffers,
  type HierarchyFetch,
  type HierarchyReaderMessage,
} from '#/model/hierarchy_slices';

interface WorkerScope {
  onmessage: ((event: MessageEvent<HierarchyFetch>) => void) | null;
  postMessage(message: HierarchyReaderMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

scope.onmessage = ({ data: request }) => void send(request);

async function send({ url, method, headers, body }: HierarchyFetch): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body });
  } catch (error) {
    scope.postMessage({ kind: 'fetchFailed', message: messageOf(error) });
    return;
  }
  const head = { status: response.status, statusText: response.statusText, headers: [...response.headers] };
  if (response.status !== 200) {
    let reply: ArrayBuffer;
    try {
      reply = await response.arrayBuffer();
    } catch (error) {
      scope.postMessage({ kind: 'fetchFailed', message: messageOf(error) });
      return;
    }
    scope.postMessage({ kind: 'response', ...head, body: reply }, [reply]);
    return;
  }
  scope.postMessage({ kind: 'response', ...head });
  let text: string | undefined;
  try {
    text = await readReplyText(response.body ?? new Blob().stream());
  } catch (error) {
    scope.postMessage({ kind: 'bodyFailed', message: messageOf(error) });
    return;
  }
  read(text);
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
  for (const slice of slices) scope.postMessage({ kind: 'slice', slice }, sliceBuffers(slice));
  scope.postMessage({ kind: 'done' });
}
