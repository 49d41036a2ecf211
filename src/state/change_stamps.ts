// When each saved cell and selection of the running configuration last changed, so that two tabs
// that change it at the same moment end with the same configuration: for one key the later change
// wins everywhere, changes to different keys are all kept. A stamp is a time in milliseconds that
// never runs backwards in a tab (a hybrid clock: at least one past every stamp seen), then the tab's
// id, which breaks ties the same way in every tab. The stamps travel with the saved running record as
// metadata under "__changes", which other versions pass over.
import { PERSIST_CELLS } from "../model/input_catalogue";
import { isRecord, type SavedRecord } from "./record";

export type Stamp = readonly [time: number, tab: string];

export const STAMPS_KEY = "__changes";
/** The record keys that stamps are kept for: the saved cells and the two selections. */
export const STAMPED_KEYS: ReadonlySet<string> = new Set([...PERSIST_CELLS, "__selectedPets", "__blessedSlots"]);

/** Whether a is later than b (a missing stamp is earliest). */
export function later(a: Stamp | undefined, b: Stamp | undefined): boolean {
  if (!a) return false;
  if (!b) return true;
  return a[0] !== b[0] ? a[0] > b[0] : a[1] > b[1];
}

const isStamp = (value: unknown): value is Stamp =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === "number" &&
  Number.isFinite(value[0]) &&
  typeof value[1] === "string";

/** The stamps a record carries; anything malformed, or for another key, is passed over. */
export function stampsOf(record: SavedRecord): Map<string, Stamp> {
  const stamps = new Map<string, Stamp>();
  const stored = Object.hasOwn(record, STAMPS_KEY) ? record[STAMPS_KEY] : undefined;
  if (!isRecord(stored)) return stamps;
  for (const key of Object.keys(stored)) {
    const stamp = stored[key];
    if (STAMPED_KEYS.has(key) && isStamp(stamp)) stamps.set(key, [stamp[0], stamp[1]]);
  }
  return stamps;
}

export class ChangeStamps {
  private readonly _stamps = new Map<string, Stamp>();
  private _last = 0;

  constructor(
    readonly tab: string,
    private readonly _now: () => number = Date.now,
  ) {}

  get(key: string): Stamp | undefined {
    return this._stamps.get(key);
  }

  /** Marks keys as changed in this tab now. */
  stamp(keys: Iterable<string>): void {
    this._last = Math.max(this._now(), this._last + 1);
    for (const key of keys) if (STAMPED_KEYS.has(key)) this._stamps.set(key, [this._last, this.tab]);
  }

  /**
   * Takes in another record's stamps: each key keeps the later stamp. Returns the keys whose change
   * made here is later than the record's, which the record's configuration must take from this tab.
   */
  merge(theirs: ReadonlyMap<string, Stamp>): string[] {
    const ours: string[] = [];
    for (const [key, stamp] of this._stamps) if (later(stamp, theirs.get(key))) ours.push(key);
    for (const [key, stamp] of theirs) {
      if (later(stamp, this._stamps.get(key))) this._stamps.set(key, stamp);
      this._last = Math.max(this._last, stamp[0]);
    }
    return ours;
  }

  /** The stamps as the record's metadata. */
  toRecord(): Record<string, Stamp> {
    return Object.fromEntries(this._stamps);
  }
}
