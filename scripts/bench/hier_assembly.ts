// Times the hierarchy assembly of the dashboard load against JSON.parse of the same reply text,
// for a 10k and a 100k member programme, and prints the ratios the budget is written in.
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HierachyReturnData, assembleHierarchy } from '#/model/hierarchy';
import { HierarchyAssembler, packHierarchy } from '#/model/hierarchy_slices';

const RUNS = 5;
/** Assembly may take at most this share of JSON.parse of the same reply at 100k nodes. */
const MAX_RATIO = 1.0;
/** Reading and assembly together may take at most this share of JSON.parse at 100k nodes. */
const MAX_READ_RATIO = 0.6;
/** Ten times the nodes may cost at most this many times the time: linear with room for caches. */
const MAX_GROWTH = 30;
const STATUSES = ['P', 'A', 'R', 'T', 'N', 'REL'];

/** Small deterministic generator, so every run times the same tree. */
function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Node {
  element: { id: string; parentId: string | null; selected: boolean; referral: Record<string, unknown> };
  children?: Node[];
}

/** A reply of `size` members below one generation-0 member, filled breadth first. */
export function hierarchyReply(size: number): string {
  const random = lcg(size);
  let next = 1000;
  const make = (parent: string | null, generation: number): Node => {
    const code = `QV${next++}`;
    const y = 1960 + Math.floor(random() * 45);
    const m = String(1 + Math.floor(random() * 12)).padStart(2, '0');
    const d = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    return {
      element: {
        id: code,
        parentId: parent,
        selected: false,
        referral: {
          referralCode: code,
          fullName: `MEMBER ${code}`,
          nricNo: `${String(y % 100).padStart(2, '0')}${m}${d}-10-${String(next % 10000).padStart(4, '0')}`,
          displayName: code,
          dob: `${y}-${m}-${d}`,
          mobileNo: `012-${String(next).padStart(7, '0')}`,
          recruiterCode: parent,
          email: `${code.toLowerCase()}@example.my`,
          designation: random() < 0.05 ? 'UM' : 'REF',
          status: STATUSES[Math.floor(random() * STATUSES.length)],
          level: 1,
          generation,
          createdDate: `2024-${m}-${d} 10:${m}:${d}`,
          agentCode: null,
          policyNoVerified: random() < 0.3,
        },
      },
    };
  };
  const top = make(null, 0);
  const queue: [Node, number][] = [[top, 0]];
  let count = 0;
  for (let head = 0; head < queue.length && count < size; head++) {
    const [parent, generation] = queue[head] as [Node, number];
    const width = 1 + Math.floor(random() * 6);
    parent.children = [];
    for (let i = 0; i < width && count < size; i++, count++) {
      const child = make(parent.element.id, generation + 1);
      parent.children.push(child);
      queue.push([child, generation + 1]);
    }
  }
  return JSON.stringify([top]);
}

// Collecting the previous run's garbage before each timed step keeps one step from paying for
// another's: both JSON.parse and the assembly are timed on a clean heap.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function read(parsed: unknown): HierachyReturnData[] {
  return (parsed as unknown[]).map((node) => HierachyReturnData.fromJson(node));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

interface Timing {
  size: number;
  parseMs: number;
  readMs: number;
  assembleMs: number;
  /** The worker's cutting into slices and the page's taking them in (all slices, and the longest one). */
  packMs: number;
  takeInMs: number;
  longestSliceMs: number;
  slices: number;
  /** The page making every member from the slices, as a screen listing them all would. */
  everyMemberMs: number;
}

function time(size: number): Timing {
  const text = hierarchyReply(size);
  const parse: number[] = [];
  const reading: number[] = [];
  const assembly: number[] = [];
  const packing: number[] = [];
  const takingIn: number[] = [];
  const longest: number[] = [];
  const everyMember: number[] = [];
  let sliceCount = 0;
  assembleHierarchy(read(JSON.parse(text))); // warm-up
  for (let run = 0; run < RUNS; run++) {
    collect();
    let start = performance.now();
    const parsed: unknown = JSON.parse(text);
    parse.push(performance.now() - start);
    collect();
    start = performance.now();
    const nodes = read(parsed);
    reading.push(performance.now() - start);
    collect();
    start = performance.now();
    const data = assembleHierarchy(nodes);
    assembly.push(performance.now() - start);
    const members = data.referrals.size;
    if (members !== size) throw new Error(`assembled ${members} members, expected ${size}`);
    collect();
    start = performance.now();
    // What a message copies: the page receives each slice as its own copy.
    const slices = packHierarchy(nodes, data).map((slice) => structuredClone(slice));
    packing.push(performance.now() - start);
    sliceCount = slices.length;
    collect();
    const assembler = new HierarchyAssembler();
    let slowest = 0;
    const began = performance.now();
    for (const slice of slices) {
      const at = performance.now();
      assembler.add(slice);
      slowest = Math.max(slowest, performance.now() - at);
    }
    const result = assembler.finish();
    takingIn.push(performance.now() - began);
    longest.push(slowest);
    start = performance.now();
    let taken = 0;
    for (const referral of result.referrals.values()) if (referral.referralCode) taken += 1;
    everyMember.push(performance.now() - start);
    if (taken !== size) throw new Error(`took in ${taken} members, expected ${size}`);
  }
  return {
    size,
    parseMs: median(parse),
    readMs: median(reading),
    assembleMs: median(assembly),
    packMs: median(packing),
    takeInMs: median(takingIn),
    longestSliceMs: median(longest),
    slices: sliceCount,
    everyMemberMs: median(everyMember),
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)} x`;

export async function run(): Promise<void> {
  const small = time(10_000);
  const large = time(100_000);
  for (const t of [small, large]) {
    const label = `${t.size / 1000}k nodes`;
    console.log(
      `getHier assembly ${label}: ${ms(t.assembleMs)}, JSON.parse ${ms(t.parseMs)}: ` +
        `${ratio(t.assembleMs, t.parseMs)} (budget at 100k <= ${MAX_RATIO.toFixed(1)} x)`,
    );
    console.log(
      `getHier reading + assembly ${label}: ${ms(t.readMs + t.assembleMs)}: ` +
        `${ratio(t.readMs + t.assembleMs, t.parseMs)} of JSON.parse (budget at 100k <= ${MAX_READ_RATIO.toFixed(1)} x)`,
    );
    console.log(
      `getHier off the page ${label}: the worker cuts ${t.slices} slices in ${ms(t.packMs)} (copy included); ` +
        `the page takes them in in ${ms(t.takeInMs)}, the longest slice ${ms(t.longestSliceMs)}; ` +
        `making every member on first use ${ms(t.everyMemberMs)}`,
    );
  }
  const growth = large.assembleMs / small.assembleMs;
  console.log(
    `getHier assembly time(100k) / time(10k): ${growth.toFixed(1)} (budget <= ${MAX_GROWTH}); ` +
      `with reading: ${((large.readMs + large.assembleMs) / (small.readMs + small.assembleMs)).toFixed(1)}`,
  );
  const readAndAssemble = large.readMs + large.assembleMs;
  if (
    large.assembleMs > MAX_RATIO * large.parseMs ||
    readAndAssemble > MAX_READ_RATIO * large.parseMs ||
    growth > MAX_GROWTH
  ) {
    throw new Error('getHier assembly is over its budget');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
