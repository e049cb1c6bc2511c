import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A real HTTP server on a free loopback port, for tests that talk to one over the network. */
export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Drops open connections too, so a test that left a request hanging still ends. */
  close(): Promise<void>;
}

export async function startLocalHttpServer(handle?: RequestListener): Promise<LocalHttpServer> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
