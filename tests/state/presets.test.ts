/*
 * Covers presets in both forms they take: numbered slots in storage and exported text files. Slots
 * go through an in-memory storage whose entries the tests also read and damage directly; slot
 * names are kept in one text apart from the slots. Files are made and parsed as plain text,
 * without storage. Both ways of reading reduce their input to a flat record, which the nested text
 * near the end checks for each.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { loadModel } from "../../src/model/load_model";
import { PRESET_NAME_KEY, PRESET_PREFIX, STORAGE_KEY } from "../../src/state/keys";
import { parsePresetFile, presetFileName, presetFileText, slotOfAnswer, utcDate } from "../../src/state/preset_file";
import {
  PRESET_SLOTS,
  clearPresetSlot,
  presetDisplayName,
  presetKey,
  presetNames,
  readPreset,
  savePresetOf,
  storePresetName,
} from "../../src/state/presets";
import { memoryStorage } from "../helpers/memory_storage";

beforeAll(loadModel);

describe("preset slots", () => {
  // The one place the stored names are written out: a new name would lose every player's saved
  // configuration, slots and names.
  test("keep the storage keys players' configurations, slots and names were saved under", () => {
    expect([STORAGE_KEY, presetKey(1), PRESET_NAME_KEY]).toEqual([
      "tovrek_calc_v107",
      "tovrek_calc_v107_preset_1",
      "tovrek_calc_v107_preset_names",
    ]);
  });

  test("a saved slot holds the compact record; an empty, a cleared and a damaged slot read as such", () => {
    // Slot 3 starts with text that does not parse, so one storage shows all three readings: a
    // record in slot 1, empty in slot 2, corrupt in slot 3.
    const storage = memoryStorage({ [presetKey(3)]: "{oops" });
    const config = loadModel().fresh();
    config.cells.set("0_E2", "穿透6");
    expect(savePresetOf(storage, 1, config)).toBe(true);
    // Only 0_E2 was set by the test; 0_E70 comes with a fresh configuration, and both selections
    // are written even when they are empty.
    expect(storage.entries.get(`${PRESET_PREFIX}1`)).toBe(
      '{"0_E2":"穿透6","0_E70":"攻击类型","__selectedPets":[],"__blessedSlots":[]}',
    );
    expect(readPreset(storage, 1)).toEqual({ kind: "record", record: JSON.parse(storage.entries.get(presetKey(1))!) });
    expect([readPreset(storage, 2), readPreset(storage, 3)]).toEqual([{ kind: "empty" }, { kind: "corrupt" }]);
    clearPresetSlot(storage, 1);
    expect(readPreset(storage, 1)).toEqual({ kind: "empty" });
  });

  test("a refused write keeps the slot's old content", () => {
    const storage = memoryStorage({ [presetKey(2)]: '{"0_E2":"穿透4"}' });
    storage.refuseWrites = true;
    // The refusal must be reported, and the slot must not be cleared ahead of the write, or its
    // old content would be lost.
    expect(savePresetOf(storage, 2, loadModel().fresh())).toBe(false);
    expect(storage.entries.get(presetKey(2))).toBe('{"0_E2":"穿透4"}');
  });

  test("names survive clearing their slot; a damaged names text gives none", () => {
    const storage = memoryStorage({ [presetKey(1)]: "{}" });
    storePresetName(storage, 1, "副本配置");
    storePresetName(storage, 2, "备用");
    clearPresetSlot(storage, 1);
    expect([...presetNames(storage)]).toEqual([
      [1, "副本配置"],
      [2, "备用"],
    ]);
    // The name is still stored but hidden while the slot is empty. Putting "{}" back is enough to
    // show it again, since an empty record counts as a filled slot.
    expect(presetDisplayName(storage, 1)).toBe("预设1（空）");
    storage.entries.set(presetKey(1), "{}");
    expect([presetDisplayName(storage, 1), presetDisplayName(storage, 3)]).toEqual(["副本配置", "预设3（空）"]);
    // With unreadable names the slot falls back to its number, and without the mark for empty,
    // because slot 1 still holds "{}".
    storage.entries.set(PRESET_NAME_KEY, "not json");
    expect(presetDisplayName(storage, 1)).toBe("预设1");
  });
});

describe("preset files", () => {
  const moment = new Date("2026-03-01T17:00:00Z"); // 01:00 on 2 March at UTC+8

  test("carry the UTC date in their name and their meta", () => {
    expect(utcDate(moment)).toBe("2026-03-01");
    expect(presetFileName(2, moment)).toBe("Velkora计算器_预设2_2026-03-01.txt");
    expect(presetFileName("current", moment)).toBe("Velkora计算器_当前配置_2026-03-01.txt");
  });

  test("are indented JSON of the record without nulls, its empties and zeros kept, both arrays and the meta last", () => {
    // A filter on falsy values would also drop 0_K2 and 0_K3; only 0_H4, which is null, may go.
    const record = {
      "0_E2": "穿透6",
      "0_K2": "",
      "0_K3": 0,
      "0_H4": null,
      "0_E8": "0",
      __selectedPets: [],
      __blessedSlots: ["0_H4"],
    };
    const text = presetFileText(record, 3, moment);
    // Comparing the text rather than parsed objects also fixes the order of the keys and the
    // indent of two spaces.
    expect(text).toBe(
      JSON.stringify(
        {
          "0_E2": "穿透6",
          "0_K2": "",
          "0_K3": 0,
          "0_E8": "0",
          __selectedPets: [],
          __blessedSlots: ["0_H4"],
          __meta: { version: "1.1.0", preset: 3, date: "2026-03-01" },
        },
        null,
        2,
      ),
    );
    // Slot 0 means the running configuration: its meta gets a type, which the export of slot 3
    // above does not have.
    expect(JSON.parse(presetFileText({}, 0, moment)).__meta).toEqual({
      version: "1.1.0",
      preset: 0,
      date: "2026-03-01",
      type: "current",
    });
  });

  // A slot the meta names is proposed as it is; 0, 7 and a missing meta all fall back to slot 1.
  test.each([
    ["a slot's export", presetFileText({ "0_E2": "穿透6" }, 3, moment), 3],
    ["the running configuration's export", presetFileText({}, 0, moment), 1],
    ["a file without meta", '{"0_E2":"穿透6"}', 1],
    ["a meta naming no slot", '{"__meta":{"preset":7}}', 1],
  ])("%s proposes slot %i and leaves its meta behind", (_what, text, slot) => {
    const file = parsePresetFile(text)!;
    expect(file.proposedSlot).toBe(slot);
    expect(Object.keys(file.record)).not.toContain("__meta");
  });

  // The first four are valid JSON but not an object with keys; the last two do not parse at all.
  test.each(["[]", "null", "3", '"text"', "{oops", ""])("%j is no preset file", (text) => {
    expect(parsePresetFile(text)).toBeNull();
  });

  // Leading blanks and trailing letters are tolerated, so "2abc" gives 2. A number that is no slot
  // gives null, just as an answer without a number does.
  test.each([
    ["2", 2],
    ["  3", 3],
    ["2abc", 2],
    ["4", null],
    ["0", null],
    ["abc", null],
    ["", null],
  ])("the answer %j names slot %s", (answer, slot) => {
    expect(slotOfAnswer(answer)).toBe(slot);
  });
});

test("the page's preset bar has one group per preset slot, in order", async () => {
  const { readFile } = await import("node:fs/promises");
  const page = await readFile(new URL("../../index.html", import.meta.url), "utf8");
  // The pattern needs class and data-slot side by side in this order; markup with the attributes
  // arranged otherwise would not match and the list would come out short.
  const groups = [...page.matchAll(/class="preset-group" data-slot="(\d+)"/g)].map((match) => Number(match[1]));
  expect(groups).toEqual([...PRESET_SLOTS]);
});

describe("a file that holds more than a record", () => {
  test("a deeply nested file keeps its cells and selections only, so its slot exports as a flat record", () => {
    // The value of "a" is 5000 arrays inside one another. It is dropped along with the object "x",
    // and the pets lose their inner list [1] but keep the text.
    const nested = `{"0_E2":"穿透6","a":${"[".repeat(5000)}${"]".repeat(5000)},"__selectedPets":["小火灵",[1]],"x":{"y":1}}`;
    expect(nested.length).toBeGreaterThan(10_000);
    const file = parsePresetFile(nested)!;
    expect(file.record).toEqual({ "0_E2": "穿透6", __selectedPets: ["小火灵"] });
    // Here the same text lies in the slot directly, without passing through parsePresetFile, so
    // reading a slot has to flatten it too.
    const storage = memoryStorage({ [presetKey(1)]: nested });
    const slot = readPreset(storage, 1);
    expect(slot).toEqual({ kind: "record", record: { "0_E2": "穿透6", __selectedPets: ["小火灵"] } });
    const text = presetFileText(file.record, 1, new Date("2026-03-01T00:00:00Z"));
    expect(text.length).toBeLessThan(200);
  });
});

describe("slot names", () => {
  // Length is counted in visible characters. The astronaut is four code points and seven UTF-16
  // units but counts once, so 24 of the 25 stay; a cut by string length could split one in the
  // middle.
  test.each([
    [
      "a name of 30 characters keeps its first 24",
      "一二三四五六七八九十".repeat(3),
      "一二三四五六七八九十".repeat(2) + "一二三四",
    ],
    ["an emoji with its modifiers counts once", "👩🏽‍🚀".repeat(25), "👩🏽‍🚀".repeat(24)],
    ["direction marks are taken out", "\u202e剑\u2066盾\u200f", "剑盾"],
    ["lines and blanks become one blank", "  强力\n 剑  ", "强力 剑"],
  ])("%s", (_, given, kept) => {
    const storage = memoryStorage();
    storePresetName(storage, 1, given);
    expect(presetNames(storage).get(1)).toBe(kept);
  });

  test("a name stored too long by an earlier version shows cut to 24", () => {
    // The long name is put into storage past storePresetName, so the cut has to happen on reading
    // as well as on storing.
    const storage = memoryStorage({ [PRESET_NAME_KEY]: JSON.stringify({ 2: "名".repeat(200) }) });
    expect(presetNames(storage).get(2)).toBe("名".repeat(24));
  });

  test("a refused name is reported, so the old one stays", () => {
    const storage = memoryStorage();
    storage.write = () => false;
    expect(storePresetName(storage, 1, "新名")).toBe(false);
  });
});
