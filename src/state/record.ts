// Saved-state records read defensively: a record is a JSON object of cell id → number or text,
// plus the two selections "__selectedPets" and "__blessedSlots".
import type { Value } from "../engine/values";

export type SavedRecord = Readonly<Record<string, unknown>>;

/** The parsed object, or null for text that is not JSON or JSON that is not an object. */
export function parseRecord(text: string): SavedRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

export function isRecord(value: unknown): value is SavedRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A record value as a cell value: numbers and texts as they stand, anything else reads as missing. */
export function cellValueOf(value: unknown): Value {
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

/** Cell entries of the record: every own key that does not begin with "__". */
export function recordCells(record: SavedRecord): [string, Value][] {
  return Object.keys(record)
    .filter((key) => !key.startsWith("__"))
    .map((key) => [key, cellValueOf(record[key])]);
}

/** The texts of a selection array, or undefined when the record has no such array. */
export function recordSelection(record: SavedRecord, key: "__selectedPets" | "__blessedSlots"): string[] | undefined {
  if (!Object.hasOwn(record, key)) return undefined;
  const list = record[key];
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : undefined;
}
