// Keys that an object's prototype has ("__proto__", "constructor", "toString") in a stored record or a
// preset file: every way a text enters keeps them as plain keys or cells, and none reaches a prototype.
import { beforeAll, expect, test } from "vitest";
import { loadModel } from "../../src/model/load_model";
import { applyRecord } from "../../src/state/apply_record";
import { parsePresetFile } from "../../src/state/preset_file";
import { parseRecord, recordCells } from "../../src/state/record";

const TEXT = '{"__proto__":{"polluted":1},"constructor":"x","toString":5,"0_E2":"穿透6"}';
const PROTOTYPE_SHAPE = Object.getOwnPropertyNames(Object.prototype).sort().join();

beforeAll(loadModel);

interface Taken {
  /** The object the entry point made of the text, if it makes one. */
  made?: object;
  /** What it keeps, key by key. */
  kept: [string, unknown][];
}

test.each<[string, (text: string) => Taken, [string, unknown][]]>([
  [
    "a stored record read: cells from its other keys",
    (text) => {
      const record = parseRecord(text)!;
      return { made: record, kept: recordCells(record) };
    },
    [
      ["constructor", "x"],
      ["toString", 5],
      ["0_E2", "穿透6"],
    ],
  ],
  [
    "a preset file read: a fresh flat record with every key its own",
    (text) => {
      const { record } = parsePresetFile(text)!;
      return { made: record, kept: Object.entries(record) };
    },
    [
      ["constructor", "x"],
      ["toString", 5],
      ["0_E2", "穿透6"],
    ],
  ],
  [
    "a record laid over a configuration: plain cells, and none for the keys it lacks",
    (text) => {
      const config = loadModel().fresh();
      applyRecord(config, JSON.parse(text));
      const ids = ["__proto__", "constructor", "toString", "hasOwnProperty", "0_E2"];
      return { kept: ids.map((id) => [id, config.cells.get(id)]) };
    },
    [
      ["__proto__", undefined],
      ["constructor", "x"],
      ["toString", 5],
      ["hasOwnProperty", undefined],
      ["0_E2", "穿透6"],
    ],
  ],
])("%s", (_what, take, kept) => {
  const taken = take(TEXT);
  expect(taken.kept).toEqual(kept);
  if (taken.made) expect(Object.getPrototypeOf(taken.made)).toBe(Object.prototype);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getOwnPropertyNames(Object.prototype).sort().join()).toBe(PROTOTYPE_SHAPE);
});
