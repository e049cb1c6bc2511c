/*
 * Brings a SQLite file up to the current schema by running the SQL steps it has not had yet.
 * openDatabase calls migrate on each open, before handing the connection out. A step's position in
 * the array is its version number, so new steps go at the end: an edit to a step that has already
 * run does not reach existing files, and reordering would make them skip or repeat work. Later
 * steps build on earlier ones, as when the notifications table is copied into a new one that
 * allows a NULL unread. The table list at the end leaves out meta and oidc_store.
 */
import type { Database } from 'better-sqlite3';

// Each entry runs once, in order; `user_version` records how far a database file has come, so an
// existing file keeps its data when the server restarts.
const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE identities (
    sub TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    roles TEXT            -- JSON list, or NULL when the identity carries no "roles" claim at all
  );

  CREATE TABLE members (
    referral_code TEXT PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    full_name TEXT NOT NULL,
    nric_no TEXT UNIQUE,
    display_name TEXT,
    dob TEXT,
    mobile_no TEXT,
    recruiter_code TEXT,
    agent_code TEXT,      -- referral code of the member's servicing agent
    designation TEXT NOT NULL DEFAULT 'REF',
    status TEXT NOT NULL DEFAULT 'P',
    issue_bank TEXT,
    account_no TEXT,
    addr1 TEXT NOT NULL DEFAULT '',
    addr2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    post_code TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    policy_no TEXT,
    policy_no_verified INTEGER NOT NULL DEFAULT 0,
    fb_token TEXT,
    device_type TEXT,
    recruiter_changes INTEGER NOT NULL DEFAULT 0,
    created_date TEXT NOT NULL,
    modified_date TEXT NOT NULL
  );
  CREATE INDEX members_recruiter ON members (recruiter_code);
  CREATE INDEX members_agent ON members (agent_code, status);
  CREATE INDEX members_mobile ON members (mobile_no);

  CREATE TABLE blacklist (nric TEXT PRIMARY KEY);

  CREATE TABLE appointments (
    ref_code TEXT NOT NULL,
    target_ref_code TEXT NOT NULL,
    appt_date TEXT,
    remarks TEXT,
    PRIMARY KEY (ref_code, target_ref_code)
  );

  CREATE TABLE statements (
    statement_no TEXT PRIMARY KEY,
    referral_code TEXT NOT NULL,
    trans_date TEXT,
    paid_date_from TEXT,
    paid_date_to TEXT,
    comm_run_date TEXT,
    total REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX statements_member ON statements (referral_code);

  CREATE TABLE statement_lines (
    statement_no TEXT NOT NULL,
    line_no INTEGER NOT NULL,
    description TEXT NOT NULL,
    amount REAL NOT NULL,
    PRIMARY KEY (statement_no, line_no)
  );

  CREATE TABLE payouts (
    referral_code TEXT PRIMARY KEY,
    prod_date TEXT NOT NULL,
    gen1 REAL NOT NULL DEFAULT 0, gen2 REAL NOT NULL DEFAULT 0, gen3 REAL NOT NULL DEFAULT 0,
    gen4 REAL NOT NULL DEFAULT 0, gen5 REAL NOT NULL DEFAULT 0,
    um_pro REAL NOT NULL DEFAULT 0, am_pro REAL NOT NULL DEFAULT 0
  );

  CREATE TABLE notifications (
    seq_id INTEGER PRIMARY KEY AUTOINCREMENT,
    referral_code TEXT NOT NULL,
    subject TEXT NOT NULL,
    content TEXT NOT NULL,
    unread INTEGER NOT NULL DEFAULT 1,
    create_date TEXT NOT NULL
  );
  CREATE INDEX notifications_member ON notifications (referral_code);

  CREATE TABLE flyers (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    colour TEXT NOT NULL
  );

  CREATE TABLE banks (
    bank TEXT PRIMARY KEY,
    routing TEXT NOT NULL,
    account_length TEXT NOT NULL  -- JSON list of allowed lengths
  );

  CREATE TABLE sellrefs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ref_code TEXT NOT NULL,
    pno TEXT NOT NULL,
    app_ic TEXT NOT NULL,
    app_name TEXT NOT NULL,
    recruiter_ref_code TEXT,
    az_ref_code TEXT,
    category TEXT NOT NULL,
    reason TEXT,
    modified_date TEXT NOT NULL,
    modified_by TEXT,
    UNIQUE (ref_code, pno)
  );
  `,
  // Sign-in state of the identity server (sessions, grants, codes, tokens), so a restart of the
  // stand-in does not sign anyone out.
  `
  CREATE TABLE oidc_store (
    model TEXT NOT NULL,
    id TEXT NOT NULL,
    payload TEXT NOT NULL,
    grant_id TEXT,
    uid TEXT,
    user_code TEXT,
    expires_at INTEGER,   -- milliseconds since 1970; NULL: no expiry
    PRIMARY KEY (model, id)
  );
  CREATE INDEX oidc_store_grant ON oidc_store (grant_id);
  CREATE INDEX oidc_store_uid ON oidc_store (uid);
  `,
  // Notices: a notification may carry no status at all (older rows of the service), and flyers
  // come in both orientations and may be addressed to some members only (no audience rows: to
  // every member).
  `
  CREATE TABLE notifications_next (
    seq_id INTEGER PRIMARY KEY AUTOINCREMENT,
    referral_code TEXT NOT NULL,
    subject TEXT NOT NULL,
    content TEXT NOT NULL,
    unread INTEGER,       -- NULL: the service sends the notification without a "status"
    create_date TEXT NOT NULL
  );
  INSERT INTO notifications_next SELECT seq_id, referral_code, subject, content, unread, create_date
    FROM notifications;
  DROP TABLE notifications;
  ALTER TABLE notifications_next RENAME TO notifications;
  CREATE INDEX notifications_member ON notifications (referral_code);

  ALTER TABLE flyers ADD COLUMN width INTEGER NOT NULL DEFAULT 600;
  ALTER TABLE flyers ADD COLUMN height INTEGER NOT NULL DEFAULT 800;
  CREATE TABLE flyer_audience (
    flyer_id INTEGER NOT NULL,
    referral_code TEXT NOT NULL,
    PRIMARY KEY (flyer_id, referral_code)
  );
  `,
  // The hierarchy reply reads each member's referrals in their order along this index.
  `
  DROP INDEX members_recruiter;
  CREATE INDEX members_children ON members (recruiter_code, created_date, referral_code);
  `,
];

/**
 * Runs the steps from the file's recorded version up to the end of the array. A new file starts at
 * 0, runs all four and ends at version 4; a file at version 2 runs only the entries at index 2 and
 * 3; a file at 4 is left as it is. An SQL error is thrown to the caller, with the steps before it
 * already committed.
 */
export function migrate(db: Database): void {
  // SQLite keeps this number in the database file's header and starts it at 0. The simple option
  // returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version counts the steps done, so it is also the index of the next one to run. A file
  // whose version is at or above the array's length skips the loop.
  for (let v = current; v < migrations.length; v++) {
    const sql = migrations[v];
    // The loop bound keeps v inside the array, so this check serves the type checker, which may
    // treat an indexed read as possibly undefined.
    if (sql === undefined) continue;
    // The SQL and the new version number commit together. If a statement fails, both roll back and
    // the next start tries the same step again from a clean state; without the transaction, a
    // half-finished step would fail on its next run at the first table that already exists.
    // transaction() only wraps the function, and the trailing call runs it.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Every table the migrations create, for a reset back to the seed. */
export const dataTables = [
  'identities',
  'members',
  'blacklist',
  'appointments',
  'statements',
  'statement_lines',
  'payouts',
  'notifications',
  'flyers',
  'flyer_audience',
  'banks',
  'sellrefs',
] as const;
