// Storage for both issuers. Shared so that a refresh token issued by the password-reset policy
// also works at the sign-in policy, as with a real tenant. Unbounded, unlike the library's LRU.
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  /**
   * Milliseconds since the epoch; an entry without it stays until it is deleted, revoked or
   * cleared.
   */
  expiresAt?: number;
}

export class IdpStore {
  private entries = new Map<string, Entry>();
  /**
   * Maps a grant id to the entry keys stored under it, so that revokeGrant need not scan all
   * entries.
   */
  private grants = new Map<string, Set<string>>();
  private uids = new Map<string, string>();

  get(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Expired entries are removed when they are read; no timer sweeps the others.
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  set(key: string, payload: AdapterPayload, expiresIn?: number): void {
    this.entries.set(key, {
      payload,
      expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : undefined,
    });
    if (payload.grantId) {
      const members = this.grants.get(payload.grantId) ?? new Set<string>();
      members.add(key);
      this.grants.set(payload.grantId, members);
    }
  }

  delete(key: string): void {
    // The key stays in its grant's set, which does no harm because deleting a missing key later
    // has no effect.
    this.entries.delete(key);
  }

  setUid(uid: string, id: string): void {
    this.uids.set(uid, id);
  }

  uid(uid: string): string | undefined {
    return this.uids.get(uid);
  }

  revokeGrant(grantId: string): void {
    for (const key of this.grants.get(grantId) ?? []) this.entries.delete(key);
    this.grants.delete(grantId);
  }

  clear(): void {
    this.entries.clear();
    this.grants.clear();
    this.uids.clear();
  }

  adapterFor(model: string): Adapter {
    // The model name in the key keeps equal ids of different models apart.
    const key = (id: string) => `${model}:${id}`;
    return {
      upsert: async (id, payload, expiresIn) => {
        // Sessions are also looked up by uid, so this index must be filled whenever one is stored.
        if (model === 'Session' && payload.uid) this.setUid(payload.uid, id);
        this.set(key(id), payload, expiresIn);
      },
      find: async (id) => this.get(key(id)),
      findByUid: async (uid) => {
        const id = this.uid(uid);
        return id ? this.get(key(id)) : undefined;
      },
      findByUserCode: async () => undefined,
      consume: async (id) => {
        const payload = this.get(key(id));
        // Changes the stored object itself, so no second set is needed and the expiry stays as it
        // was. The time is in seconds.
        if (payload) payload.consumed = Math.floor(Date.now() / 1000);
      },
      destroy: async (id) => this.delete(key(id)),
      revokeByGrantId: async (grantId) => this.revokeGrant(grantId),
    };
  }
}
