import { afterEach, describe, expect, it } from 'vitest';
import { startLocalHttpServer, type LocalHttpServer } from '#/testing/local_http_server';
import { createWebConnectivity, PROBE_TIMEOUT_MS } from './connectivity';

const servers: LocalHttpServer[] = [];

/** A loopback server that answers with `status`, or never answers when `status` is undefined. */
async function listen(status: number | undefined): Promise<string> {
  const server = await startLocalHttpServer((_req, res) => {
    if (status === undefined) return;
    res.statusCode = status;
    res.end();
  });
  servers.push(server);
  return new URL(server.origin).host;
}

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

describe('web connectivity probe', () => {
  it.each([200, 404, 503])('counts any answer (%i) as connected', async (status) => {
    const host = await listen(status);
    await expect(createWebConnectivity().isConnected(host)).resolves.toBe(true);
  });

  it('counts a refused connection as no network', async () => {
    const host = await listen(200);
    await servers.pop()?.close();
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
