import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebConnectivity, PROBE_TIMEOUT_MS } from './connectivity';

const servers: Server[] = [];

/** A loopback server that answers with `status`, or never answers when `status` is undefined. */
async function listen(status: number | undefined): Promise<string> {
  const server = createServer((_req, res) => {
    if (status === undefined) return;
    res.statusCode = status;
    res.end();
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('web connectivity probe', () => {
  it.each([200, 404, 503])('counts any answer (%i) as connected', async (status) => {
    const host = await listen(status);
    await expect(createWebConnectivity().isConnected(host)).resolves.toBe(true);
  });

  it('counts a refused connection as no network', async () => {
    const host = await listen(200);
    await new Promise((resolve) => servers.pop()?.close(resolve));
    await expect(createWebConnectivity().isConnected(host)).resolves.toBe(false);
  });

  it('gives up on a host that never answers', async () => {
    const host = await listen(undefined);
    const started = Date.now();
    await expect(createWebConnectivity(300).isConnected(host)).resolves.toBe(false);
    // Its own time-out ended the probe, not the default one; the room above 300 ms is for a busy
    // machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(PROBE_TIMEOUT_MS);
  });
});
