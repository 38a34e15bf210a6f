// Key-value preferences over localStorage. The API is async to match the phone's
// preferences store; keys are the app's own, verbatim. The few keys that the service worker
// shares live in IndexedDB instead (push_shared_store.ts).
import { PUSH_SHARED_PREFERENCE_KEYS as SHARED, PushSharedStore } from './push_shared_store';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Removes every key for which `keep` is false (all keys when omitted). */
  clear(keep?: (key: string) => boolean): Promise<void>;
}

/** The prefix of the app's keys in local storage. */
export const PREFERENCES_PREFIX = 'pelmak.';
const PREFIX = PREFERENCES_PREFIX;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Synchronous reads and writes, for code that must land before the page is hidden. */
export const syncPreferences = {
  getString(key: string): string | null {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  setString(key: string, value: string): void {
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // Quota or privacy mode: preferences are best effort.
    }
  },
  remove(key: string): void {
    storage()?.removeItem(PREFIX + key);
  },
  keys(): string[] {
    const s = storage();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
};

async function sharedKeysPresent(): Promise<string[]> {
  try {
    return (await PushSharedStore.keys()).filter((k) => SHARED.has(k));
  } catch {
    return [];
  }
}

export const Preferences: PreferencesStore = {
  async getString(key) {
    if (SHARED.has(key)) return PushSharedStore.get(key);
    return syncPreferences.getString(key);
  },
  async setString(key, value) {
    if (SHARED.has(key)) return PushSharedStore.set(key, value);
    syncPreferences.setString(key, value);
  },
  async getBool(key) {
    const v = syncPreferences.getString(key);
    return v === null ? null : v === 'true';
  },
  async setBool(key, value) {
    syncPreferences.setString(key, value ? 'true' : 'false');
  },
  async getInt(key) {
    const v = syncPreferences.getString(key);
    if (v === null) return null;
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : null;
  },
  async setInt(key, value) {
    syncPreferences.setString(key, String(Math.trunc(value)));
  },
  async remove(key) {
    if (SHARED.has(key)) return PushSharedStore.remove(key);
    syncPreferences.remove(key);
  },
  async keys() {
    return [...syncPreferences.keys(), ...(await sharedKeysPresent())];
  },
  async clear(keep) {
    for (const k of syncPreferences.keys()) {
      if (!keep || !keep(k)) syncPreferences.remove(k);
    }
    for (const k of await sharedKeysPresent()) {
      if (!keep || !keep(k)) await PushSharedStore.remove(k).catch(() => undefined);
    }
  },
};
