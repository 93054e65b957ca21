// The persistent key-value store of the session, feed, tour and theme preferences.
// Values are kept as JSON text so a truth value reads back as a truth value.
import { onDevice } from './target';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Forgets every preference but those of the installation (INSTALLATION_KEYS). */
  clear(): Promise<void>;
}

/** Secrets never go to the plain store on the device. */
export const SECRET_KEYS = new Set(['auth_token']);

/**
 * What belongs to the installation rather than to whoever is signed in: a sign-out clears every
 * other preference. The push registration ("player_id") is the device's and outlives its sessions,
 * so the next session reports the device's id, not the text "null". Adapters add their own.
 */
export const INSTALLATION_KEYS = new Set(['player_id']);

export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try { return JSON.parse(raw); } catch { return raw; }
}

export function typedPreferences(store: RawStore): Preferences {
  return {
    async getString(k) { const v = decode(await store.get(k)); return typeof v === 'string' ? v : null; },
    async getBool(k) { const v = decode(await store.get(k)); return typeof v === 'boolean' ? v : null; },
    async getInt(k) { const v = decode(await store.get(k)); return typeof v === 'number' && Number.isInteger(v) ? v : null; },
    setString: (k, v) => store.set(k, JSON.stringify(v)),
    setBool: (k, v) => store.set(k, JSON.stringify(v)),
    setInt: (k, v) => store.set(k, JSON.stringify(Math.trunc(v))),
    remove: (k) => store.remove(k),
    async clear() {
      const kept: [string, string][] = [];
      for (const k of INSTALLATION_KEYS) {
        const v = await store.get(k);
        if (v !== null) kept.push([k, v]);
      }
      await store.clear();
      for (const [k, v] of kept) await store.set(k, v);
    },
  };
}

export function memoryStore(initial: Record<string, unknown> = {}): RawStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    async get(k) { return data.get(k) ?? null; },
    async set(k, v) { data.set(k, v); },
    async remove(k) { data.delete(k); },
    async clear() { data.clear(); },
  };
}

/** For tests in Node. */
export function memoryPreferences(initial: Record<string, unknown> = {}): Preferences & { data: Map<string, string> } {
  const store = memoryStore(initial);
  return Object.assign(typedPreferences(store), { data: store.data });
}

/** The phone's own store, through the preferences plugin. */
function pluginStore(): RawStore {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) { return (await (await plugin).get({ key })).value; },
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
    clear: async () => (await plugin).clear(),
  };
}

/**
 * The browser: localStorage under the keys the preferences plugin's web side uses, read directly so
 * the first read at start-up does not wait for the plugin's own code to load.
 */
export function localStore(storage: Storage = window.localStorage, group = 'CapacitorStorage'): RawStore {
  const prefix = `${group}.`;
  return {
    async get(k) { return storage.getItem(prefix + k); },
    async set(k, v) { storage.setItem(prefix + k, v); },
    async remove(k) { storage.removeItem(prefix + k); },
    async clear() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(prefix)) keys.push(k);
      }
      for (const k of keys) storage.removeItem(k);
    },
  };
}

/**
 * A stored value read at once, for the start's first guess at where it goes; null where the store
 * can only be read asynchronously (the phone's) or when nothing is stored. The store's own read
 * still decides.
 */
export function peekPreference(key: string): unknown {
  if (onDevice || typeof localStorage === 'undefined') return null;
  try {
    return decode(localStorage.getItem(`CapacitorStorage.${key}`));
  } catch {
    return null;
  }
}

/** The phone: the plugin for everything but secrets, which go to the keystore-backed secure storage. */
function deviceStore(): RawStore {
  const plain = pluginStore();
  const secure = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(k) { return SECRET_KEYS.has(k) ? (await secure).getItem(k) : plain.get(k); },
    async set(k, v) { if (SECRET_KEYS.has(k)) await (await secure).setItem(k, v); else await plain.set(k, v); },
    async remove(k) { if (SECRET_KEYS.has(k)) await (await secure).removeItem(k); else await plain.remove(k); },
    async clear() { await plain.clear(); await (await secure).clear(); },
  };
}

export function createPreferences(): Preferences {
  return typedPreferences(onDevice ? deviceStore() : localStore());
}
