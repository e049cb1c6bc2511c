// Times the stand-in's answer to `POST /api/hiers?generation=5` for the large programme (100k
// members below the servicing agent) against JSON.stringify of the same reply, from one run.
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startServer } from '../../server/app';
import { openDatabase } from '../../server/db/database';
import { seedDatabase } from '../../server/seed/seed';
import { call, clientSecret, signInAs } from '../../server/testing/test_server';

const MEMBERS = 100_000;
const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function countNodes(nodes: unknown): number {
  let count = 0;
  const stack = [...(nodes as { children?: unknown[] }[])];
  while (stack.length) {
    const node = stack.pop() as { children?: unknown[] };
    count += 1;
    for (const child of node.children ?? []) stack.push(child as { children?: unknown[] });
  }
  return count;
}

/** The large database is generated once per machine and reused by later runs. */
export function largeDatabase(): string {
  const folder = join(tmpdir(), 'orvane-bench');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `large-${MEMBERS}-v1.sqlite`);
  if (!existsSync(path)) {
    const started = performance.now();
    const db = openDatabase(path);
    seedDatabase(db, { largeMembers: MEMBERS });
    db.close();
    console.log(
      `seeded ${MEMBERS} members into ${path} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  return path;
}

export async function run(): Promise<void> {
  const server = await startServer({
    dbPath: largeDatabase(),
    clientSecret,
    quiet: true,
    seedMembers: MEMBERS,
  });
  try {
    const agent = await signInAs(server, 'servicing-agent');
    const url = `${server.url}/api/hiers?generation=5`;
    await call(url, 'POST', { token: agent.access_token }); // warm-up
    const serve: number[] = [];
    const stringify: number[] = [];
    let nodes = 0;
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      let started = performance.now();
      const reply = await call(url, 'POST', { token: agent.access_token });
      serve.push(performance.now() - started);
      if (reply.status !== 200)
        throw new Error(`hiers answered ${reply.status}: ${reply.text.slice(0, 200)}`);
      const parsed = reply.json();
      started = performance.now();
      bytes = JSON.stringify(parsed).length;
      stringify.push(performance.now() - started);
      nodes = countNodes(parsed);
    }
    const s = median(serve);
    const j = median(stringify);
    console.log(
      `server POST /hiers?generation=5, ${nodes} nodes (${(bytes / 1e6).toFixed(1)} MB): ${s.toFixed(1)} ms; ` +
        `JSON.stringify of the reply ${j.toFixed(1)} ms: ${(s / j).toFixed(2)} x (median of ${RUNS})`,
    );
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
