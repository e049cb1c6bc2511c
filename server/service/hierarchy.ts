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
 * One member of the hierarchy reply: its code, its recruiter and its "referral" record up to
 * "accountNo" as JSON text written by SQLite (the keys of `referralJson`, in its order), then the
 * three fields the walk adds.
 */
type NodeRow = [
  code: string,
  recruiter: string | null,
  head: string,
  created: string,
  agent: string | null,
  verified: number,
];

const nodeSelect = `referral_code, recruiter_code, json_object(
  'referralCode', referral_code, 'fullName', full_name, 'nricNo', nric_no, 'displayName', display_name,
  'dob', dob, 'mobileNo', mobile_no, 'recruiterCode', recruiter_code, 'email', email,
  'designation', designation, 'status', status, 'issueBank', issue_bank, 'accountNo', account_no
), created_date, agent_code, policy_no_verified`;

/** Text pieces of the streamed reply are cut at about this many characters. */
const PIECE_CHARS = 64 * 1024;

interface Entry {
  row: NodeRow;
  generation: number;
  children: Entry[];
}

function openNode({ row, generation, children }: Entry): string {
  const [code, recruiter, head, created, agent, verified] = row;
  const referral =
    `${head.slice(0, -1)},"amount":${children.length},"level":${generation},"generation":${generation},` +
    `"createdDate":${JSON.stringify(created)},"agentCode":${JSON.stringify(agent)},"policyNoVerified":${verified === 1}}`;
  const parentId = generation === 0 ? 'null' : JSON.stringify(recruiter);
  return `{"element":{"id":${JSON.stringify(code)},"parentId":${parentId},"selected":false,"referral":${referral}},"children":[`;
}

/**
 * The nested reply of the hierarchy operation, as JSON text in pieces: the member at generation 0
 * and `depth` generations below. Only one row per member and each member's list of direct
 * referrals are held; a node's text is written when the depth-first walk reaches it and handed out
 * once a piece is full, so a large downline is never held as a tree of objects and as its text at
 * once. Rows are read as arrays, and the member fields are written by SQLite: building an object
 * per row was most of the time of a 100k-member reply.
 */
export function* hierarchyJsonPieces(db: Db, root: MemberRow, depth: number): Generator<string> {
  const select = (where: string) => db.prepare(`SELECT ${nodeSelect} FROM members WHERE ${where}`).raw(true);
  const rootRow = select('referral_code = ?').get(root.referral_code) as NodeRow;
  const top: Entry = { row: rootRow, generation: 0, children: [] };
  const byCode = new Map<string, Entry>([[root.referral_code, top]]);
  const children = db.prepare(childrenOfFrontier(nodeSelect)).raw(true) as Statement<NodeRow>;
  walkGenerations(
    children,
    root.referral_code,
    depth,
    (row) => row[0],
    (row, generation) => {
      const entry: Entry = { row, generation, children: [] };
      byCode.set(row[0], entry);
      const parent = row[1] === null ? undefined : byCode.get(row[1]);
      parent?.children.push(entry);
    },
  );
  byCode.clear();

  // Each stack item is a node still to open, or the text that closes a node once its children are written.
  const stack: (Entry | string)[] = [top];
  let piece = '[';
  let first = true;
  while (stack.length > 0) {
    const item = stack.pop() as Entry | string;
    if (typeof item === 'string') {
      piece += item;
      first = false;
    } else {
      piece += (first ? '' : ',') + openNode(item);
      first = true;
      stack.push(']}');
      for (let i = item.children.length - 1; i >= 0; i--) stack.push(item.children[i] as Entry);
    }
    if (piece.length >= PIECE_CHARS) {
      yield piece;
      piece = '';
    }
  }
  yield `${piece}]`;
}
