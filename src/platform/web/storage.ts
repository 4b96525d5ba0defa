/*
 * Stores values as JSON text, in a browser storage area under a key prefix or in a Map. Both
 * variants pair one read and one write function, which the synchronous and promise methods share.
 * Writing undefined removes the key, and a missing key reads as undefined.
 */
import type { Storage } from '../types';

// Values are kept as JSON so that objects (the user record) and texts round-trip as they were.
const PREFIX = 'cq:';

export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  const read = <T>(key: string): T | undefined => {
    const raw = backing.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Text that is not JSON counts as a missing key.
      return undefined;
    }
  };
  const write = (key: string, value: unknown) => {
    // JSON.stringify(undefined) gives no text, and setItem would then store the word "undefined",
    // which read cannot parse.
    if (value === undefined) backing.removeItem(PREFIX + key);
    else backing.setItem(PREFIX + key, JSON.stringify(value));
  };
  return {
    getSync: read,
    setSync: write,
    removeSync: (key) => backing.removeItem(PREFIX + key),
    get: async (key) => read(key),
    // Being async, it turns an exception such as a full quota into a rejected promise; setSync
    // throws it.
    set: async (key, value) => write(key, value),
    remove: async (key) => backing.removeItem(PREFIX + key),
  };
}

/** In-memory storage with the same contract, for tests and for browsers without localStorage. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): Storage & { dump(): Record<string, unknown> } {
  // Kept as text, so a caller changing an object afterwards does not change the stored value.
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const read = <T>(key: string): T | undefined => {
    const raw = map.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  };
  const write = (key: string, value: unknown) => {
    if (value === undefined) map.delete(key);
    else map.set(key, JSON.stringify(value));
  };
  return {
    getSync: read,
    setSync: write,
    removeSync: (key) => void map.delete(key),
    get: async (key) => read(key),
    set: async (key, value) => write(key, value),
    remove: async (key) => void map.delete(key),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  };
}
