/*
 * Keeps the sign-in library's records as rows of one table, `oidc_store`, keyed by model name and
 * id. Each adapter instance is bound to one model, while the prepared statements are shared by
 * them all. Writes go through `save`, which copies the grant id, uid and user code out of the JSON
 * payload into columns that can be searched. The finders pass their row through `live`, so an
 * expired row reads as missing even while it is still in the table. Revoking a whole grant or
 * account works on the table directly, across models.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../db/database';

export interface IdentityStore {
  Adapter: new (model: string) => Adapter;
  /**
   * Ends everything a grant stands for: its tokens and codes, the grant itself, and the browser
   * sessions that hold it, so the next sign-in shows the login form again.
   */
  revokeGrant(grantId: string): void;
  /** Ends every grant of one identity: all its sign-ins, on every device. */
  revokeAccount(accountId: string): void;
}

/**
 * `expires_at` is in milliseconds since the epoch; null means the row does not expire.
 */
interface Row {
  payload: string;
  expires_at: number | null;
}

/** The identity library's storage, kept in the stand-in's database file. */
export function createIdentityStore(db: Db): IdentityStore {
  // Saving an existing id replaces the lookup columns and the expiry along with the payload, so
  // they cannot drift apart.
  const upsert = db.prepare(
    `INSERT INTO oidc_store (model, id, payload, grant_id, uid, user_code, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
       uid = excluded.uid, user_code = excluded.user_code, expires_at = excluded.expires_at`,
  );
  const byId = db.prepare('SELECT payload, expires_at FROM oidc_store WHERE model = ? AND id = ?');
  const byUid = db.prepare('SELECT payload, expires_at FROM oidc_store WHERE model = ? AND uid = ?');
  const byUserCode = db.prepare(
    'SELECT payload, expires_at FROM oidc_store WHERE model = ? AND user_code = ?',
  );
  const remove = db.prepare('DELETE FROM oidc_store WHERE model = ? AND id = ?');
  const removeGrantOfModel = db.prepare('DELETE FROM oidc_store WHERE model = ? AND grant_id = ?');
  // A session can hold several grants, so its link to one is found inside the payload: `json_each`
  // walks the entries of `authorizations` and compares each `grantId`. The Grant row is matched by
  // its own id.
  const removeGrant = db.prepare(
    `DELETE FROM oidc_store WHERE grant_id = @grant OR (model = 'Grant' AND id = @grant)
       OR (model = 'Session' AND EXISTS (
         SELECT 1 FROM json_each(payload, '$.authorizations') a WHERE json_extract(a.value, '$.grantId') = @grant))`,
  );
  const grantsOfAccount = db.prepare(
    "SELECT id FROM oidc_store WHERE model = 'Grant' AND json_extract(payload, '$.accountId') = ?",
  );
  const removeExpired = db.prepare('DELETE FROM oidc_store WHERE expires_at IS NOT NULL AND expires_at < ?');

  // Parsing gives the caller a fresh object, so changing it does not alter the stored row.
  const live = (row: Row | undefined): AdapterPayload | undefined => {
    if (!row || (row.expires_at !== null && row.expires_at < Date.now())) return undefined;
    return JSON.parse(row.payload) as AdapterPayload;
  };
  // Anything but a string is stored as null, which an `=` lookup does not match.
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  // Runs once per store creation; rows that expire later stay hidden by `live`.
  removeExpired.run(Date.now());

  class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      // Lifetimes arrive in seconds: 120 becomes now plus 120000 ms. Zero or a missing lifetime
      // becomes null, not an immediate expiry.
      this.save(id, payload, expiresIn ? Date.now() + expiresIn * 1000 : null);
    }

    private save(id: string, payload: AdapterPayload, expiresAt: number | null): void {
      upsert.run(
        this.model,
        id,
        JSON.stringify(payload),
        text(payload.grantId),
        text(payload.uid),
        text(payload.userCode),
        expiresAt,
      );
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return live(byId.get(this.model, id) as Row | undefined);
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return live(byUserCode.get(this.model, userCode) as Row | undefined);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return live(byUid.get(this.model, uid) as Row | undefined);
    }

    /**
     * Marks the record as used but keeps it, so a later `find` still returns it with `consumed`
     * set, in whole seconds. The old expiry is written back unchanged, so consuming does not
     * extend its life. An unknown id is ignored.
     */
    async consume(id: string): Promise<void> {
      const row = byId.get(this.model, id) as Row | undefined;
      if (!row) return;
      const payload = JSON.parse(row.payload) as AdapterPayload;
      payload.consumed = Math.floor(Date.now() / 1000);
      this.save(id, payload, row.expires_at);
    }

    async destroy(id: string): Promise<void> {
      remove.run(this.model, id);
    }

    /**
     * Deletes this model's rows only; `revokeGrant` is the one that reaches across models.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      removeGrantOfModel.run(this.model, grantId);
    }
  }

  return {
    Adapter: SqliteAdapter,
    revokeGrant(grantId) {
      removeGrant.run({ grant: grantId });
    },
    revokeAccount(accountId) {
      // The ids are read into an array first, because the loop deletes the very Grant rows that
      // the query selects.
      for (const { id } of grantsOfAccount.all(accountId) as { id: string }[]) removeGrant.run({ grant: id });
    },
  };
}
