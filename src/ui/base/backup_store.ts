// Where the backups live: IndexedDB (database "velkora-backups"), apart from the local-storage keys of
// the saved configuration and the presets, so that they can never crowd those out. The whole list is
// one value. Every failure (no IndexedDB, private mode, a full disk) reads as "unavailable".
const DATABASE = "velkora-backups";
const STORE = "backups";
const LIST_KEY = "list";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let _database: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  _database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error("blocked"));
  }).catch((error: unknown) => {
    _database = undefined;
    throw error;
  });
  return _database;
}

/** The stored list as it was written, or null when the store is unavailable. */
export async function loadStoredBackups(): Promise<unknown> {
  try {
    const db = await database();
    return (await request(db.transaction(STORE).objectStore(STORE).get(LIST_KEY))) ?? [];
  } catch {
    return null;
  }
}

/** Writes the list; false when the store is unavailable. */
export async function storeBackups(list: unknown): Promise<boolean> {
  try {
    const db = await database();
    const transaction = db.transaction(STORE, "readwrite");
    transaction.objectStore(STORE).put(list, LIST_KEY);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
    return true;
  } catch {
    return false;
  }
}
