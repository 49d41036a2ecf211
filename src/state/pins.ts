// The pinned values: the cells a player watches while choosing, in the order they were pinned. A page
// setting under its own storage key; stored text is read defensively and unknown cells are dropped.
import { PINS_KEY } from "./keys";
import type { KeyValueStorage } from "./storage";

/** The stored pins that `known` accepts, each once, in order; anything unreadable reads as none. */
export function readPins(storage: KeyValueStorage, known: (cell: string) => boolean): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.read(PINS_KEY) ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const pins = parsed.filter((cell): cell is string => typeof cell === "string" && known(cell));
  return [...new Set(pins)];
}

/** Stores the pins; false when the storage refuses. */
export function writePins(storage: KeyValueStorage, pins: readonly string[]): boolean {
  return storage.write(PINS_KEY, JSON.stringify(pins));
}

/** The pins with a cell pinned or unpinned: a new pin goes last. */
export function togglePin(pins: readonly string[], cell: string): string[] {
  return pins.includes(cell) ? pins.filter((c) => c !== cell) : [...pins, cell];
}
