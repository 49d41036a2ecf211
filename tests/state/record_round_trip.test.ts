/*
 * Checks that a configuration reached through control steps gives the same formula values after it
 * is collected into a record and evaluated afresh from that record. A property test does this for
 * random steps, and a fixed case follows a level that is chosen and then cleared.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../../src/headless";
import { INPUTS } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { collectState } from "../../src/state/collect_state";
import { applyChoice } from "../../src/view/choose";
import { action, play } from "../helpers/player";

beforeAll(loadModel);

describe("a saved record brings back exactly the configuration it was saved from", () => {
  test("for configurations reached through the controls, clears and not-chosen options included", () => {
    const { graph } = loadModel();
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 25 }), fc.boolean(), (steps, eachStep) => {
        const config = loadModel().fresh();
        for (const step of steps) {
          play(config, step);
          // Recalculating after every step or only once at the end are both ways to reach a
          // configuration, and the record has to restore either.
          if (eachStep) config.recalculate();
        }
        config.recalculate();
        const { store } = evaluateRecord(collectState(config));
        // The second argument of expect puts the cell's id into the failure message.
        for (const { id } of graph.formulas) expect(store.get(id), id).toEqual(config.cells.get(id));
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  test("a spirit level set back to not chosen stays not chosen, with its passive skill (诺姆, 月盈缺)", () => {
    const config = loadModel().fresh();
    const input = (cell: string) => INPUTS.find((i) => i.cell === cell)!;
    applyChoice(config, input("0_E7"), "诺姆");
    applyChoice(config, input("0_E8"), "45");
    applyChoice(config, input("0_E10"), "月盈缺(被动)");
    applyChoice(config, input("0_E8"), "");
    config.recalculate();
    const record = collectState(config);
    // The cleared level is saved as an explicit 0; if it were left out, the record would no longer
    // say that it was cleared.
    expect(record["0_E8"]).toBe(0);
    const { store } = evaluateRecord(record);
    expect(["0_C12", "0_C13"].map((id) => store.get(id))).toEqual(["0_C12", "0_C13"].map((id) => config.cells.get(id)));
  });
});
