// Storage for tests: a map, which can be told to refuse every write.
import type { KeyValueStorage } from "../../src/state/storage";

export interface MemoryStorage extends KeyValueStorage {
  entries: Map<string, string>;
  refuseWrites: boolean;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    entries: new Map(Object.entries(initial)),
    refuseWrites: false,
    read: (key) => storage.entries.get(key) ?? null,
    write(key, text) {
      if (storage.refuseWrites) return false;
      storage.entries.set(key, text);
      return true;
    },
    remove: (key) => storage.entries.delete(key) || true,
  };
  return storage;
}
