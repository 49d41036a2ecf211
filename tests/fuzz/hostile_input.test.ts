/*
 * Feeds generated and hand-made texts to the loading paths, where an uncaught exception is what
 * fails a case. One configuration, built before the first test, serves each comparison as the
 * running side, while storage is created anew for each input. Two counters gather over the whole
 * run, and the property names of the built-in prototypes, noted at load time, are compared after
 * the last test.
 */
import fc from "fast-check";
import { afterAll, beforeAll, expect, test } from "vitest";
import { jsonResult } from "../../src/cli/report";
import { evaluateRecord } from "../../src/headless";
import type { Configuration } from "../../src/model/configuration";
import { loadModel } from "../../src/model/load_model";
import { configurationOf } from "../../src/state/apply_record";
import { STORAGE_KEY } from "../../src/state/keys";
import { parsePresetFile } from "../../src/state/preset_file";
import { presetKey, readPreset, writePreset } from "../../src/state/presets";
import { parseRecord } from "../../src/state/record";
import { loadCalcState } from "../../src/state/saved_state";
import { evaluateMerged } from "../../src/view/compare";
import { HOSTILE_TEXT, objectText } from "../helpers/hostile_texts";
import { memoryStorage } from "../helpers/memory_storage";

// Random and mutated preset files and stored records through every way a text enters the model:
// none throws, none touches a prototype, none writes into another slot.

let running: Configuration;
let inputs = 0;
let records = 0;
const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
/**
 * Sorted name lists show an added or removed property; a new value under an existing name would
 * not show here.
 */
const shapes = PROTOTYPES.map((p) => Object.getOwnPropertyNames(p).sort().join());

beforeAll(() => {
  running = loadModel().fresh();
});

afterAll(() => {
  expect(PROTOTYPES.map((p) => Object.getOwnPropertyNames(p).sort().join())).toEqual(shapes);
  console.log(`hostile inputs run: ${inputs}, of them records: ${records}`);
});

/** Every entry point at once: restore, preset import and application, compare import, the command. */
function throughEveryEntry(text: string): void {
  inputs++;
  // The hostile text goes under the main key, while slot 2 holds a known record that the check
  // further down expects unchanged after slot 1 is written.
  const storage = memoryStorage({ [STORAGE_KEY]: text, [presetKey(2)]: '{"0_E2":"穿透4"}' });
  const restored = loadCalcState(storage);
  if (restored) configurationOf(restored).recalculate();
  const file = parsePresetFile(text);
  if (file) {
    writePreset(storage, 1, file.record);
    const slot = readPreset(storage, 1);
    if (slot.kind === "record") configurationOf(slot.record).recalculate();
    evaluateMerged(running, file.record, { world: "艾芙海姆", target: "提尔" });
  }
  const record = parseRecord(text);
  if (record) records++;
  // Turning the result into JSON is part of the trial, since a value that cannot be serialised
  // would throw here.
  if (record) JSON.stringify(jsonResult(evaluateRecord(record, { world: "艾芙海姆", target: "提尔" })));
  expect(storage.entries.get(presetKey(2))).toBe('{"0_E2":"穿透4"}');
  // A new object literal inherits from Object.prototype, so a "polluted" key that reached it
  // through "__proto__" would be visible on this object.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

test("random and mutated records and files pass every entry point without harm", () => {
  fc.assert(fc.property(HOSTILE_TEXT, throughEveryEntry), { numRuns: 3000 });
  // Guards the generator: if nearly all texts failed to parse, the property would pass without
  // evaluating much. More than a third of the 3000 runs must yield a record.
  expect(records).toBeGreaterThan(1000);
}, 120_000);

test("a stored text that is not JSON is taken as the slot's content and read back as damaged", () => {
  fc.assert(
    fc.property(HOSTILE_TEXT, (text) => {
      inputs++;
      const storage = memoryStorage({ [presetKey(1)]: text });
      const slot = readPreset(storage, 1);
      // The empty text counts as an empty slot; for other texts parseRecord decides between a
      // record and a corrupt slot, so both readers must agree.
      expect(slot.kind).toBe(text === "" ? "empty" : parseRecord(text) ? "record" : "corrupt");
    }),
    { numRuns: 1000 },
  );
});

test.each([
  ["10,000 keys", objectText(Array.from({ length: 10_000 }, (_, i) => [`0_Z${i}`, String(i)]))],
  ["a 1 MB string", objectText([["0_H4", JSON.stringify("头".repeat(1 << 20))]])],
  ["arrays where objects belong", '{"__meta":[1,2],"__selectedPets":{"0":"小火灵"},"__blessedSlots":[[],{}]}'],
  [
    "prototype keys at every level",
    '{"__proto__":{"__proto__":{"polluted":1}},"constructor":{"prototype":{"polluted":1}}}',
  ],
])("%s", (_what, text) => {
  throughEveryEntry(text);
});
