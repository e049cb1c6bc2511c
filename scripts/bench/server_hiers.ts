// Times the stand-in's answer to `POST /api/hiers?generation=5` for the large programme (100k
// members below the servicing agent) against JSON.stringify of the same reply.
//
// The stand-in runs as its own process, as `npm run server` runs it, and the timed client only
// counts the bytes: a client in the server's thread that also decodes the 49 MB would be timed
// together with it. The earlier in-process figure is printed beside it, so the change of method
// stays visible. `BENCH_SERVER_PROF=<folder>` writes a CPU profile of the stand-in's process there.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startServer } from '../../server/app';
import { repoRoot } from '../../server/config';
import { openDatabase } from '../../server/db/database';
import { demoAccount, seedDatabase } from '../../server/seed/seed';
import { signIn } from '../../server/testing/sign_in';
import { call, clientSecret } from '../../server/testing/test_server';

const MEMBERS = 100_000;
const WARM_UPS = 2;
const RUNS = 7;
/** The in-process figure of the earlier method, median of this many. */
const IN_PROCESS_RUNS = 3;
const PATH = '/api/hiers?generation=5';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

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

interface StandIn {
  child: ChildProcess;
  origin: string;
}

/** `server/main.ts` in a Node process of its own, on a port it picks, once it says it is ready. */
function startStandIn(dbPath: string): Promise<StandIn> {
  const profile = process.env.BENCH_SERVER_PROF;
  const args = [
    ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
    '--import',
    'tsx',
    'server/main.ts',
  ];
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: dbPath,
      SEED_MEMBERS: String(MEMBERS),
      VITE_CLIENT_SECRET: clientSecret,
      SERVER_QUIET: '0',
      DEV_ENDPOINTS: '0',
    },
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const failed = (error: Error) => {
      child.kill('SIGTERM');
      reject(error);
    };
    const timer = setTimeout(() => failed(new Error('the stand-in did not start within 60 s')), 60_000);
    child.once('error', failed);
    child.once('exit', (code) => failed(new Error(`the stand-in ended (${code}) before it was ready`)));
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      said += text;
      const ready = /ready on (http:\/\/127\.0\.0\.1:\d+)/.exec(said);
      if (!ready?.[1]) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ child, origin: ready[1] });
    });
  });
}

/** Ends the process this run started, by its id, and waits until it has gone. */
function stopStandIn({ child }: StandIn): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Milliseconds from sending the request to the reply's last byte, and the bytes, not decoded. */
function timeToLastByte(url: string, token: string): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          'content-length': 2,
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        if (response.statusCode !== 200) {
          response.resume();
          reject(new Error(`hiers answered ${response.statusCode}`));
          return;
        }
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () => resolve({ ms: performance.now() - started, bytes }));
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

interface Figures {
  /** Milliseconds to the reply's last byte, one per run. */
  serve: number[];
  /** Milliseconds of `JSON.stringify` of the parsed reply, timed right after each reply. */
  stringify: number[];
  /** The stand-in's own processor time during each reply (Linux only), in milliseconds. */
  cpu?: number[];
}

/** User plus system time of a process so far, from /proc (clock ticks of 10 ms); none elsewhere. */
function processorMs(pid: number | undefined): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/** The reply read whole and parsed, outside the timed part: checked, counted, and kept to stringify. */
async function readReply(
  url: string,
  token: string,
): Promise<{ parsed: unknown; bytes: number; nodes: number }> {
  const reply = await call(url, 'POST', { token });
  if (reply.status !== 200) throw new Error(`hiers answered ${reply.status}: ${reply.text.slice(0, 200)}`);
  const parsed = reply.json();
  return { parsed, bytes: reply.bytes.length, nodes: countNodes(parsed) };
}

function stringifyMs(parsed: unknown, bytes: number): number {
  const started = performance.now();
  const text = JSON.stringify(parsed);
  const elapsed = performance.now() - started;
  if (Buffer.byteLength(text) !== bytes) throw new Error('JSON.stringify of the reply has another length');
  return elapsed;
}

/**
 * The stand-in in its own process. Each reply is followed by `JSON.stringify` of the same data,
 * so both see the same load of the shared machine.
 */
async function ownProcessFigures(dbPath: string): Promise<Figures & { bytes: number; nodes: number }> {
  const standIn = await startStandIn(dbPath);
  try {
    const account = demoAccount('servicing-agent');
    const { access_token: token } = await signIn({ origin: standIn.origin, clientSecret, ...account });
    const url = `${standIn.origin}${PATH}`;
    for (let i = 0; i < WARM_UPS; i++) await timeToLastByte(url, token);
    const { parsed, bytes, nodes } = await readReply(url, token);
    stringifyMs(parsed, bytes);
    const figures: Figures = { serve: [], stringify: [] };
    for (let i = 0; i < RUNS; i++) {
      const before = processorMs(standIn.child.pid);
      const run = await timeToLastByte(url, token);
      const after = processorMs(standIn.child.pid);
      if (before !== undefined && after !== undefined) (figures.cpu ??= []).push(after - before);
      if (run.bytes !== bytes) throw new Error(`${run.bytes} bytes, the whole reply had ${bytes}`);
      figures.serve.push(run.ms);
      figures.stringify.push(stringifyMs(parsed, bytes));
    }
    return { ...figures, bytes, nodes };
  } finally {
    await stopStandIn(standIn);
  }
}

/** The earlier method: the stand-in in this process, the client there reading and decoding the reply. */
async function inProcessFigures(dbPath: string): Promise<Figures> {
  const server = await startServer({ dbPath, clientSecret, quiet: true, seedMembers: MEMBERS });
  try {
    const account = demoAccount('servicing-agent');
    const { access_token: token } = await signIn({ origin: server.url, clientSecret, ...account });
    const url = `${server.url}${PATH}`;
    const { parsed, bytes } = await readReply(url, token);
    const figures: Figures = { serve: [], stringify: [] };
    for (let i = 0; i < IN_PROCESS_RUNS; i++) {
      const started = performance.now();
      const reply = await call(url, 'POST', { token });
      figures.serve.push(performance.now() - started);
      if (reply.status !== 200) throw new Error(`hiers answered ${reply.status}`);
      figures.stringify.push(stringifyMs(parsed, bytes));
    }
    return figures;
  } finally {
    await server.close();
  }
}

const summary = ({ serve, stringify, cpu }: Figures) => {
  const s = median(serve);
  const j = median(stringify);
  return (
    `${s.toFixed(1)} ms (${ms(serve)})${cpu ? `, of which the stand-in's processor time ${median(cpu)} ms` : ''}; ` +
    `JSON.stringify of the reply ${j.toFixed(1)} ms (${ms(stringify)}): ${(s / j).toFixed(2)} x`
  );
};

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-hiers-bench-'));
  try {
    const dbPath = join(work, 'large.sqlite');
    copyFileSync(largeDatabase(), dbPath);
    const own = await ownProcessFigures(dbPath);
    console.log(
      `server POST /hiers?generation=5, ${own.nodes} nodes (${(own.bytes / 1e6).toFixed(1)} MB), the stand-in in ` +
        `its own process, to the last byte: ${summary(own)} (medians of ${RUNS}, aim <= 2)`,
    );
    const inProcess = await inProcessFigures(dbPath);
    console.log(
      `  the earlier method (the stand-in in the bench's process, its client reading and decoding the reply): ` +
        `${summary(inProcess)} (medians of ${IN_PROCESS_RUNS})`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
