// Saved-state records read defensively: a record is a JSON object of cell id → number or text,
// plus the two selections "__selectedPets" and "__blessedSlots".
export type SavedRecord = Readonly<Record<string, unknown>>;

/** The parsed object, or null for text that is not JSON or JSON that is not an object. */
export function parseRecord(text: string): SavedRecord | null {
  // Nothing stored is read at every first start: no error thrown and caught for it (its stack costs).
  if (text === "") return null;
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

const isCellValue = (value: unknown): value is number | string =>
  typeof value === "number" || typeof value === "string";

/**
 * Cell entries of the record: every own key that does not begin with "__" and holds a number or a
 * text. Other values (arrays, objects, null, booleans: only a hand-edited file has them) are passed
 * over, so the cell keeps what it held and a saved record never carries them on.
 */
export function recordCells(record: SavedRecord): [string, number | string][] {
  const cells: [string, number | string][] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (!key.startsWith("__") && isCellValue(value)) cells.push([key, value]);
  }
  return cells;
}

/**
 * What a record holds and nothing else: its cells (numbers and texts) and its selections (texts), as
 * a fresh object. Anything else a file brings (nested arrays and objects, other metadata) is left
 * out, so that what is stored, exported and compared is always flat.
 */
export function flatRecord(record: SavedRecord): SavedRecord {
  const flat: Record<string, unknown> = Object.fromEntries(recordCells(record));
  for (const key of ["__selectedPets", "__blessedSlots"] as const) {
    const selection = recordSelection(record, key);
    if (selection) flat[key] = selection;
  }
  return flat;
}

/** The texts of a selection array, or undefined when the record has no such array. */
export function recordSelection(record: SavedRecord, key: "__selectedPets" | "__blessedSlots"): string[] | undefined {
  if (!Object.hasOwn(record, key)) return undefined;
  const list = record[key];
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : undefined;
}
