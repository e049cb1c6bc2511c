import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Browser commands (run in the test runner's Node process) that give a component test a real HTTP
// server on loopback whose replies can break the way a network does: a body cut off half-way, a
// body that stops coming. The page reaches it across origins, so every reply allows any origin.

/** How a reply's body ends: in full, cut off half-way (the connection dropped), or never. */
export type ReplyEnd = 'complete' | 'drop' | 'stall';

export interface ServedReply {
  status?: number;
  type?: string;
  body: string;
  end?: ReplyEnd;
  /** The body goes out in this many writes, a few milliseconds apart. */
  pieces?: number;
}

let server: Server | undefined;
let requests: string[] = [];

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, content-type, accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
};

async function answer(reply: ServedReply, res: ServerResponse): Promise<void> {
  res.writeHead(reply.status ?? 200, { ...CORS, 'Content-Type': reply.type ?? 'application/json' });
  const bytes = Buffer.from(reply.body, 'utf8');
  const end = reply.end ?? 'complete';
  const upTo = end === 'complete' ? bytes.length : Math.floor(bytes.length / 2);
  const pieces = Math.max(1, reply.pieces ?? 1);
  const step = Math.ceil(upTo / pieces);
  for (let at = 0; at < upTo; at += step) {
    res.write(bytes.subarray(at, Math.min(upTo, at + step)));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (end === 'complete') res.end();
  // An unfinished chunked body: the browser sees the connection break before the last chunk.
  else if (end === 'drop') res.socket?.destroy();
}

async function close(): Promise<void> {
  const open = server;
  server = undefined;
  if (!open) return;
  open.closeAllConnections();
  await new Promise((resolve) => open.close(resolve));
}

export const replyServerCommands = {
  /** Serves `replies` by path (the query is ignored) on a fresh port; answers the origin. */
  async serveReplies(_context: unknown, replies: Record<string, ServedReply>): Promise<string> {
    await close();
    requests = [];
    const handle = (req: IncomingMessage, res: ServerResponse) => {
      req.resume();
      req.on('end', () => {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, CORS).end();
          return;
        }
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        requests.push(path);
        const reply = replies[path];
        if (!reply) res.writeHead(404, CORS).end();
        else void answer(reply, res);
      });
    };
    const started = createServer(handle);
    await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
    server = started;
    return `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
  },

  /** The paths asked for since the replies were served or last asked, in order (preflights left out). */
  servedRequests(): Promise<string[]> {
    const asked = requests;
    requests = [];
    return Promise.resolve(asked);
  },

  stopServingReplies(): Promise<void> {
    return close();
  },
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    serveReplies: (replies: Record<string, ServedReply>) => Promise<string>;
    servedRequests: () => Promise<string[]>;
    stopServingReplies: () => Promise<void>;
  }
}
