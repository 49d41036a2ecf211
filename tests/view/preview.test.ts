/*
 * Checks previews: the change in the watched values that choosing an option would bring, told
 * before it is chosen. The main test compares previewOptions with really making each choice on a
 * fork and evaluating the result. The others cover the enchantment rule for an item chosen again,
 * the text and direction of changes, which values are watched, and the item's summary line.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import { INPUTS, INPUT_BY_CELL } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { collectState } from "../../src/state/collect_state";
import { applyChoice } from "../../src/view/choose";
import { itemSummary } from "../../src/view/equipment_offers";
import { deltaText, deltasBetween, previewOptions } from "../../src/view/preview";
import { watchable, watchedReader, watchedValues } from "../../src/view/watched_values";
import { action, played } from "../helpers/player";

beforeAll(loadModel);

const TARGET = { world: "艾芙海姆", target: "提尔" };
/** Cards of both directions and damage rows that read the target's penetration and the switches. */
const PINS = ["0_C3", "0_C4", "0_C10", "0_B79", "1_D1", "1_L1", "1_J2"];

describe("previews", () => {
  test("for random configurations and every option of every select, the preview is the value after choosing it", () => {
    const read = watchedReader(TARGET);
    const selects = INPUTS.filter((input) => input.source.kind !== "number");
    fc.assert(
      fc.property(fc.array(action, { minLength: 3, maxLength: 20 }), (steps) => {
        const config = played(steps);
        const watched = watchedValues(PINS, config.cells);
        const before = read(evaluateRecord(collectState(config)).store, watched);
        for (const input of selects) {
          for (const { value, deltas } of previewOptions(config, input, watched, TARGET)) {
            // Each option starts from a new fork, so that choices do not add up across options.
            const chosen = config.fork();
            applyChoice(chosen, input, value);
            chosen.recalculate();
            const after = read(evaluateRecord(collectState(chosen)).store, watched);
            // Unchanged values have no delta, so a missing one counts as 0; before plus change
            // must then equal the value after.
            const previewed = watched.map((w, i) => before[i] + (deltas.find((d) => d.cell === w.cell)?.change ?? 0));
            expect(previewed, `${input.cell} ${value}`).toEqual(after);
          }
        }
      }),
      { numRuns: 4, seed: 27 },
    );
  });

  test("an item chosen again keeps its enchantment only when it is the remembered one", () => {
    const config = loadModel().fresh();
    const hand = INPUT_BY_CELL.get("0_H8")!;
    applyChoice(config, hand, "断浪短剑");
    applyChoice(config, INPUT_BY_CELL.get("0_I8")!, "锋利Ⅶ");
    config.recalculate();
    const watched = watchedValues(["0_C4"], config.cells);
    // The last argument names the remembered item. The sword is already worn with its enchantment,
    // so choosing it again changes nothing if it is remembered, and lowers the watched value if it
    // is not.
    const again = (remembered: string) =>
      previewOptions(config, hand, watched, TARGET, remembered).find((p) => p.value === "断浪短剑")!.deltas;
    expect(again("断浪短剑")).toEqual([]);
    expect(again("")[0].change).toBeLessThan(0);
  });

  test.each([
    ["no move", [100, 50], [100, 50], "—"],
    ["largest relative change first, a true minus sign", [1000, 50], [995, 62], "锋利 +12 · HP −5"],
    ["grouped thousands", [1000, 50], [3500, 50], "HP +2,500"],
  ])("the text of a preview: %s", (_, before, after, text) => {
    const watched = [watchable("0_C3")!, watchable("0_C4")!];
    // In the second case 锋利 goes from 50 to 62, a change of 24 %, and HP from 1000 to 995, 0.5 %,
    // so 锋利 comes first.
    expect(deltaText(deltasBetween(watched, before, after))).toBe(text);
  });

  test("a move of the damage taken down is better, of HP down worse", () => {
    const watched = [watchable("0_B79")!, watchable("0_C3")!];
    expect(deltasBetween(watched, [100, 100], [90, 90]).map((d) => d.better)).toEqual([true, false]);
  });

  test("with nothing pinned the watched values are the strip's; unknown pins count for nothing", () => {
    const cells = loadModel().fresh().cells;
    const strip = watchedValues([], cells).map((w) => w.cell);
    expect(strip).toEqual(["0_C3", "0_C4", "0_C8", "0_C9", "0_B79"]);
    // A pin that is not watchable is dropped; with none left the strip's values stand in, as with
    // no pins.
    expect(watchedValues(["nope", "0_L4"], cells).map((w) => w.cell)).toEqual(strip);
  });

  test.each([
    ["传说之剑Ⅴ阶", "T8 · 锋利 97"],
    ["断浪腿甲", "T8 · 护甲 66"],
    ["唤潮长裤", "T8 · 法强 56"],
  ])("the item cell of %s reads its tier and main stat", (name, start) => {
    expect(itemSummary(name)).toMatch(new RegExp(`^${start}`));
  });
});
