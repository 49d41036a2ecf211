// Key-value storage as the saved state sees it, and the one place that knows about local storage.

export interface KeyValueStorage {
  /** The text under the key, or null when there is none or it cannot be read. */
  read(key: string): string | null;
  /** Whether the text was written. */
  write(key: string, text: string): boolean;
  /** Whether the key is gone. */
  remove(key: string): boolean;
}

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The browser's local storage. It never throws: unavailable or full storage reads as empty and refuses writes. */
export function browserStorage(): KeyValueStorage {
  return {
    read(key) {
      try {
        return local()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      try {
        const s = local();
        if (!s) return false;
        s.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        local()?.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
