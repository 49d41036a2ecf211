/*
 * Checks the list of pins: toggling entries, storing it as a JSON array under PINS_KEY, and
 * reading it back with unusable entries left out.
 */
import { describe, expect, test } from "vitest";
import { PINS_KEY } from "../../src/state/keys";
import { readPins, togglePin, writePins } from "../../src/state/pins";
import { memoryStorage } from "../helpers/memory_storage";

/**
 * Decides by prefix alone, so "x" is unknown, and the mixed list below keeps 0_C4 once, at its
 * first place, and 1_D1.
 */
const known = (cell: string) => cell.startsWith("0_") || cell.startsWith("1_");

describe("the pins kept across a reload", () => {
  test.each([
    ["nothing stored", undefined, []],
    ["not JSON", "[0_C4", []],
    ["not a list", '{"0":"0_C4"}', []],
    ["a prototype key", '{"__proto__":["0_C4"]}', []],
    ["others than texts, unknown cells and repeats", '["0_C4",1,null,"x","0_C4","1_D1"]', ["0_C4", "1_D1"]],
  ])("%s", (_, stored, pins) => {
    const storage = memoryStorage(stored === undefined ? {} : { [PINS_KEY]: stored });
    expect(readPins(storage, known)).toEqual(pins);
  });

  test("a pin goes last, a second tap takes it off, and the order is what is read back", () => {
    const storage = memoryStorage();
    // The list grows to 1_D1, 0_C3, 0_C4; toggling 0_C3 again leaves the other two in their order.
    const pins = togglePin(togglePin(togglePin([], "1_D1"), "0_C3"), "0_C4");
    writePins(storage, togglePin(pins, "0_C3"));
    expect(storage.entries.get(PINS_KEY)).toBe('["1_D1","0_C4"]');
    expect(readPins(storage, known)).toEqual(["1_D1", "0_C4"]);
  });
});
