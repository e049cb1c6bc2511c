import { openSnapshot, type Db } from '../db/database';
import { referralColumns, type MemberRow, type ReferralRow } from './members';

interface Statement<Row> {
  all(frontier: string): Row[];
}

/**
 * Generation g holds the members recruited by generation g-1, one query per generation; a member
 * is visited once even if the stored data were to loop.
 */
function walkGenerations<Row>(
  children: Statement<Row>,
  rootCode: string,
  depth: number,
  codeOf: (row: Row) => string,
  visit: (row: Row, generation: number) => void,
): void {
  const seen = new Set([rootCode]);
  let frontier = [rootCode];
  for (let generation = 1; generation <= depth && frontier.length; generation++) {
    const next: string[] = [];
    // `all` rather than `iterate`: stepping row by row costs more than holding one generation.
    for (const row of children.all(JSON.stringify(frontier))) {
      const code = codeOf(row);
      if (seen.has(code)) continue;
      seen.add(code);
      visit(row, generation);
      next.push(code);
    }
    frontier = next;
  }
}

const childrenOfFrontier = (select: string) =>
  `SELECT ${select} FROM members WHERE recruiter_code IN (SELECT value FROM json_each(?))
   ORDER BY created_date, referral_code`;

/** The member's downline to `depth` generations; `visit` sees every member with its generation. */
export function walkDownline(
  db: Db,
  root: MemberRow,
  depth: number,
  visit: (row: ReferralRow, generation: number) => void,
): void {
  const children = db.prepare(childrenOfFrontier(referralColumns.join(', '))) as Statement<ReferralRow>;
  walkGenerations(children, root.referral_code, depth, (row) => row.referral_code, visit);
}

/**
 * The text of one member of the hierarchy reply, written by SQLite around the three fields only
 * the walk knows ("amount", "level", "generation"): the node up to the "referral" record's
 * "accountNo" (the keys of `referralJson`, in its order), and the rest of the record with the
 * opening of its "children".
 */
type NodeRow = [code: string, head: string, tail: string];

const nodeColumns = (parentId: string) => `referral_code,
  '{"element":{"id":' || json_quote(referral_code) || ',"parentId":' || ${parentId} ||
  ',"selected":false,"referral":' || rtrim(json_object(
    'referralCode', referral_code, 'fullName', full_name, 'nricNo', nric_no, 'displayName', display_name,
    'dob', dob, 'mobileNo', mobile_no, 'recruiterCode', recruiter_code, 'email', email,
    'designation', designation, 'status', status, 'issueBank', issue_bank, 'accountNo', account_no
  ), '}'),
  ',"createdDate":' || json_quote(created_date) || ',"agentCode":' || json_quote(agent_code) ||
  ',"policyNoVerified":' || iif(policy_no_verified = 1, 'true', 'false') || '}},"children":['`;

interface NodeStatements {
  root: { get(code: string): NodeRow | undefined };
  /** A member's direct referrals in the reply's order, read along `members_children`. */
  children: { all(code: string): NodeRow[] };
}

const prepared = new WeakMap<Db, NodeStatements>();

function nodeStatements(db: Db): NodeStatements {
  let statements = prepared.get(db);
  if (!statements) {
    statements = {
      root: db.prepare(`SELECT ${nodeColumns("'null'")} FROM members WHERE referral_code = ?`).raw(true),
      children: db
        .prepare(
          `SELECT ${nodeColumns('json_quote(recruiter_code)')} FROM members WHERE recruiter_code = ?
           ORDER BY created_date, referral_code`,
        )
        .raw(true),
    } as NodeStatements;
    prepared.set(db, statements);
  }
  return statements;
}

/** Pieces of the streamed reply are about this many bytes. */
const PIECE_BYTES = 256 * 1024;

/** Room for the walk's own bytes around a node's text: the three numbers and the brackets. */
const NUMBERS_ROOM = 96;

/**
 * Writes the reply's bytes straight into Buffers of about `PIECE_BYTES`. Handing the socket
 * text instead made Node measure the UTF-8 length of every piece and then encode it again, each a
 * pass over the 49 MB of a large downline (together about a quarter of the reply's time).
 */
class PieceWriter {
  private buffer = Buffer.allocUnsafe(PIECE_BYTES);
  private used = 0;
  readonly full: Buffer[] = [];

  /** Makes room for `chars` characters of text (three bytes each at most) and `extra` ASCII bytes. */
  reserve(chars: number, extra: number): void {
    const need = chars * 3 + extra;
    if (this.used + need <= this.buffer.length) return;
    if (this.used > 0) this.full.push(this.buffer.subarray(0, this.used));
    this.buffer = Buffer.allocUnsafe(Math.max(PIECE_BYTES, need));
    this.used = 0;
  }

  text(text: string): void {
    this.used += this.buffer.write(text, this.used);
  }

  byte(code: number): void {
    this.buffer[this.used++] = code;
  }

  /** A whole number below 2^53, in ASCII digits. */
  number(value: number): void {
    if (value < 10) {
      this.buffer[this.used++] = 48 + value;
      return;
    }
    this.used += this.buffer.write(String(value), this.used, 'latin1');
  }

  /** The last piece: what was written after the last full one. */
  rest(): Buffer {
    return this.buffer.subarray(0, this.used);
  }
}

const COMMA = 0x2c;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const AMOUNT = ',"amount":';
const LEVEL = ',"level":';
const GENERATION = ',"generation":';

/**
 * The nested reply of the hierarchy operation, as UTF-8 in pieces: the member at generation 0
 * and `depth` generations below. The walk is depth-first, one query per member along the index on
 * (recruiter, created, code), which hands each member's referrals already in the reply's order:
 * sorting a whole generation of 100k rows was most of SQLite's time. Only the rows of the members
 * on the current path are held, and SQLite writes each node's text, so no object is made per member.
 */
export function* hierarchyJsonPieces(db: Db, root: MemberRow, depth: number): Generator<Buffer> {
  const statements = nodeStatements(db);
  // A member has one recruiter, so the walk can only come back to the top member, through a loop
  // in the stored data; it is left out there, as the generation walk of the totals does.
  const childrenOf = (code: string, generation: number): NodeRow[] => {
    if (generation >= depth) return [];
    const rows = statements.children.all(code);
    return rows.some((row) => row[0] === root.referral_code)
      ? rows.filter((row) => row[0] !== root.referral_code)
      : rows;
  };
  const out = new PieceWriter();
  const open = ([code, head, tail]: NodeRow, generation: number, first: boolean): NodeRow[] => {
    const children = childrenOf(code, generation);
    out.reserve(head.length + tail.length, NUMBERS_ROOM);
    if (!first) out.byte(COMMA);
    out.text(head);
    out.text(AMOUNT);
    out.number(children.length);
    out.text(LEVEL);
    out.number(generation);
    out.text(GENERATION);
    out.number(generation);
    out.text(tail);
    return children;
  };

  out.reserve(0, 1);
  out.byte(OPEN_LIST);
  const top = statements.root.get(root.referral_code) as NodeRow;
  // The path from the top member down: each level's rows and the next one to write.
  const path: { rows: NodeRow[]; next: number }[] = [{ rows: open(top, 0, true), next: 0 }];
  while (path.length > 0) {
    const level = path[path.length - 1] as { rows: NodeRow[]; next: number };
    const row = level.rows[level.next];
    if (row === undefined) {
      out.reserve(0, 2);
      out.byte(CLOSE_LIST);
      out.byte(CLOSE_OBJECT);
      path.pop();
    } else {
      const first = level.next === 0;
      level.next += 1;
      path.push({ rows: open(row, path.length, first), next: 0 });
    }
    while (out.full.length) yield out.full.shift() as Buffer;
  }
  out.reserve(0, 1);
  out.byte(CLOSE_LIST);
  yield out.rest();
}

/**
 * The same pieces, read from one snapshot of the data: a large reply is still being sent while
 * other requests save, and a change of recruiter made meanwhile would otherwise show a member
 * twice or not at all in the part not yet written. The snapshot ends with the reply, or when the
 * reply is abandoned.
 */
export function* snapshotHierarchyJsonPieces(db: Db, root: MemberRow, depth: number): Generator<Buffer> {
  const snapshot = openSnapshot(db);
  try {
    yield* hierarchyJsonPieces(snapshot.db, root, depth);
  } finally {
    snapshot.end();
  }
}
