/*
 * Checks which options optionsFor offers for an input, given what the other cells hold. Lists that
 * depend on an earlier choice are followed through applyChoice and compared with bossOptions and
 * equipmentCascade; the remaining inputs are compared with their fixed lists. The choices are made
 * in the order the lists depend on one another: level before boss, and type before item.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { INPUTS, INPUT_BY_CELL, SLOT_ROWS } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { applyChoice } from "../../src/view/choose";
import { controlOptions } from "../../src/view/control_options";
import { equipmentCascade } from "../../src/view/equipment_cascade";
import { bossOptions } from "../../src/view/monster_options";
import { optionsFor, writableValues } from "../../src/view/options_for";
import { cellValueOf } from "../../src/view/control_values";

beforeAll(loadModel);

const input = (cell: string) => INPUT_BY_CELL.get(cell)!;
/**
 * The default builds a fresh configuration per call; a test that follows a chain of choices must
 * pass its own.
 */
const values = (cell: string, config = loadModel().fresh()) =>
  optionsFor(input(cell), config.cells).map((o) => o.value);

describe("the options an input offers given the other cells", () => {
  test("a level lists its bosses, a boss its skills; a new level empties both lists", () => {
    const config = loadModel().fresh();
    applyChoice(config, input("0_E2"), "穿透8");
    expect(optionsFor(input("0_F2"), config.cells)).toEqual(bossOptions("穿透8"));
    applyChoice(config, input("0_F2"), "尼奥尔德");
    expect(values("0_G2", config)).toContain("尼奥尔德_三叉戟_普攻");
    applyChoice(config, input("0_E2"), "穿透5");
    expect(values("0_G2", config)).toEqual([""]);
  });

  test.each(SLOT_ROWS.map((row) => [row.label, row] as const))(
    "row %s: after each choice the lists are those the cascade shows",
    (_, row) => {
      const config = loadModel().fresh();
      for (const [cell, kind] of [
        [row.typeCell, "type"],
        [row.itemCell, "item"],
      ] as const) {
        // The first real entry is read after the loop's earlier choice, since the item list
        // depends on the type already applied.
        const text = values(cell, config).find((v) => v !== "")!;
        const state = { cells: config.cells, blessed: false, remembered: "" };
        const update = equipmentCascade(row, state, { kind, value: text });
        applyChoice(config, input(cell), text);
        // An update may carry no list for a cell, and then there is nothing to compare.
        if (update.itemOptions) expect(optionsFor(input(row.itemCell), config.cells)).toEqual(update.itemOptions);
        if (update.attrOptions) expect(optionsFor(input(row.attrCell), config.cells)).toEqual(update.attrOptions);
      }
    },
  );

  test("every other input offers its fixed list, and every offered value is one its control can write", () => {
    const fresh = loadModel().fresh();
    for (const each of INPUTS) {
      const offered = optionsFor(each, fresh.cells);
      if (!["boss", "bossSkill", "equipItem", "equipAttr"].includes(each.source.kind))
        expect(offered).toEqual(controlOptions(each));
      const writable = writableValues(each);
      // Option values are text for the control, so each is first turned into what the cell would
      // hold.
      for (const option of offered) expect(writable, each.cell).toContain(cellValueOf(each.source, option.value));
    }
  });
});
