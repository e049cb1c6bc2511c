import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  expiresAt: number;
}

export interface IdentityStore {
  Adapter: new (model: string) => Adapter;
  /**
   * Ends everything a grant stands for: its tokens and codes, the grant itself, and the browser
   * sessions that hold it, so the next sign-in shows the login form again.
   */
  revokeGrant(grantId: string): void;
}

function live(entry: Entry | undefined): AdapterPayload | undefined {
  if (!entry) return undefined;
  if (entry.expiresAt && entry.expiresAt < Date.now()) return undefined;
  return entry.payload;
}

function sessionHoldsGrant(payload: AdapterPayload, grantId: string): boolean {
  const authorizations = payload.authorizations;
  if (!authorizations || typeof authorizations !== 'object') return false;
  return Object.values(authorizations).some(
    (a) => typeof a === 'object' && a !== null && (a as { grantId?: unknown }).grantId === grantId,
  );
}

// Sign-in state (sessions, grants, codes, tokens) lives in memory: a restart signs every browser
// out, which is what a developer expects of a stand-in. One store per server, shared by all
// model kinds, so a whole grant can be revoked at once.
export function createIdentityStore(): IdentityStore {
  const stores = new Map<string, Map<string, Entry>>();
  const store = (model: string): Map<string, Entry> => {
    let s = stores.get(model);
    if (!s) {
      s = new Map();
      stores.set(model, s);
    }
    return s;
  };

  class MemoryAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      store(this.model).set(id, { payload, expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : 0 });
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return live(store(this.model).get(id));
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      for (const entry of store(this.model).values())
        if (entry.payload.userCode === userCode) return live(entry);
      return undefined;
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      for (const entry of store(this.model).values()) if (entry.payload.uid === uid) return live(entry);
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = store(this.model).get(id);
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store(this.model).delete(id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const s = store(this.model);
      for (const [id, entry] of s) if (entry.payload.grantId === grantId) s.delete(id);
    }
  }

  return {
    Adapter: MemoryAdapter,
    revokeGrant(grantId) {
      for (const [model, s] of stores) {
        for (const [id, entry] of s) {
          if (entry.payload.grantId === grantId || (model === 'Grant' && id === grantId)) s.delete(id);
          else if (model === 'Session' && sessionHoldsGrant(entry.payload, grantId)) s.delete(id);
        }
      }
    },
  };
}
