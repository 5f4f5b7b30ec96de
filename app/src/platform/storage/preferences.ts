// Plain key-value preferences: strings and string lists, kept in the browser's
// localStorage (a list as JSON text). Nothing secret belongs here. When storage
// is unavailable (Node tests, a browser that refuses it) the values live in memory
// for the run.

export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /** The stored list, or null when the key is absent or does not hold a list of strings. */
  getStringList(key: string): string[] | null;
  setStringList(key: string, values: readonly string[]): void;
  remove(key: string): void;
}

/** The raw text store underneath: localStorage's shape. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryTextStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function browserTextStore(): TextStore | null {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return null;
    // Some browsers expose localStorage but refuse writes (quota 0, policies).
    const probe = '__ambrelo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export class Preferences implements PreferenceStore {
  constructor(private readonly store: TextStore) {}

  getString(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  getStringList(key: string): string[] | null {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        return value as string[];
      }
      return null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, values: readonly string[]): void {
    this.store.setItem(key, JSON.stringify(values));
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }
}

let current: Preferences | undefined;

/** The app's preferences, on localStorage where the browser offers it. */
export function preferences(): Preferences {
  return (current ??= new Preferences(browserTextStore() ?? memoryTextStore()));
}

/** Tests: start from empty in-memory preferences. */
export function installMemoryPreferences(): Preferences {
  current = new Preferences(memoryTextStore());
  return current;
}
