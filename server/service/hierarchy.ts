import type { Db } from '../db/database';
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

/** Text pieces of the streamed reply are cut at about this many characters. */
const PIECE_CHARS = 256 * 1024;

/**
 * The nested reply of the hierarchy operation, as JSON text in pieces: the member at generation 0
 * and `depth` generations below. The walk is depth-first, one query per member along the index on
 * (recruiter, created, code), which hands each member's referrals already in the reply's order:
 * sorting a whole generation of 100k rows was most of SQLite's time. Only the rows of the members
 * on the current path are held, and SQLite writes each node's text, so no object is made per member.
 */
export function* hierarchyJsonPieces(db: Db, root: MemberRow, depth: number): Generator<string> {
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
  const open = ([code, head, tail]: NodeRow, generation: number): NodeRow[] => {
    const children = childrenOf(code, generation);
    piece += `${head},"amount":${children.length},"level":${generation},"generation":${generation}${tail}`;
    return children;
  };

  let piece = '[';
  const top = statements.root.get(root.referral_code) as NodeRow;
  // The path from the top member down: each level's rows and the next one to write.
  const path: { rows: NodeRow[]; next: number }[] = [{ rows: open(top, 0), next: 0 }];
  while (path.length > 0) {
    const level = path[path.length - 1] as { rows: NodeRow[]; next: number };
    const row = level.rows[level.next];
    if (row === undefined) {
      piece += ']}';
      path.pop();
    } else {
      if (level.next > 0) piece += ',';
      level.next += 1;
      path.push({ rows: open(row, path.length), next: 0 });
    }
    if (piece.length >= PIECE_CHARS) {
      yield piece;
      piece = '';
    }
  }
  yield `${piece}]`;
}
