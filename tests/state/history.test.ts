/*
 * Checks undo, redo and the list of backups. `stepBetween` records what differs between two
 * configurations, `History` hands the steps out in order, and `applyStep` puts back either their
 * "before" or their "after" side; the tests recalculate after each one, before comparing. Backups
 * are independent of this: records with a time, newest first, filtered when they are read back.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { PERSIST_CELLS } from "../../src/model/input_catalogue";
import { TOTAL_CELLS, type Configuration } from "../../src/model/configuration";
import { loadModel } from "../../src/model/load_model";
import { BACKUP_LIMIT, backupSummary, backupTime, isNewest, readBackups, withBackup } from "../../src/state/backups";
import { collectState } from "../../src/state/collect_state";
import { HISTORY_LIMIT, History, applyStep, stepBetween, type Step } from "../../src/state/history";
import { action, play } from "../helpers/player";

beforeAll(loadModel);

/**
 * A step sees only the cells it is given, so the totals are listed along with the saved cells.
 */
const ALL = [...PERSIST_CELLS, ...TOTAL_CELLS];

describe("steps", () => {
  test("undoing every step in turn gives back each earlier configuration, and redoing them the later ones", () => {
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 12 }), (steps) => {
        const config = loadModel().fresh();
        const states: Record<string, unknown>[] = [collectState(config)];
        const history = new History();
        // `play` changes `config` in place, so the earlier state has to be kept as a fork.
        let before = config.fork();
        for (const step of steps) {
          play(config, step);
          config.recalculate();
          const made = stepBetween(before, config, ALL, "x");
          // An action may change nothing and then gives no step. Recording the state only together
          // with a step keeps `states` exactly one longer than the history.
          if (made) {
            history.record(made);
            states.push(collectState(config));
          }
          before = config.fork();
        }
        const formulas = (c: Configuration) => loadModel().graph.formulas.map((f) => c.cells.get(f.id));
        const latest = formulas(config);
        // The last state is the current one, so undoing starts one before it: three steps make
        // four states, and the loop visits 2, 1 and 0.
        for (let i = states.length - 2; i >= 0; i--) {
          applyStep(config, history.undo()!, "before");
          config.recalculate();
          expect(collectState(config)).toEqual(states[i]);
        }
        expect(history.undo()).toBeNull();
        for (let i = 1; i < states.length; i++) {
          applyStep(config, history.redo()!, "after");
          config.recalculate();
          expect(collectState(config)).toEqual(states[i]);
        }
        // The states hold only what is saved; this also compares every formula with its value
        // before the first undo.
        expect(formulas(config)).toEqual(latest);
      }),
      { numRuns: 80 },
    );
  });

  test("an undo puts back only the cells its step changed: another tab's change to another cell stays", () => {
    const config = loadModel().fresh();
    const before = config.fork();
    config.cells.set("0_E2", "穿透6");
    config.recalculate();
    const step = stepBetween(before, config, ["0_E2"], "攻击等级 穿透6")!;
    config.cells.set("0_K13", "琳的祝福Ⅱ");
    config.recalculate();
    applyStep(config, step, "before");
    config.recalculate();
    // 0_E2 had no value before the step, and undoing restores exactly that, not an empty text.
    expect([config.cells.get("0_E2"), config.cells.get("0_K13")]).toEqual([undefined, "琳的祝福Ⅱ"]);
  });

  test("a change that changed nothing is no step", () => {
    const config = loadModel().fresh();
    expect(stepBetween(config.fork(), config, ALL, "x")).toBeNull();
  });
});

describe("the history", () => {
  const step = (label: string) => ({ label, cells: new Map(), selections: new Map() }) as Step;

  test("a new step after an undo drops what could be redone", () => {
    const history = new History();
    history.record(step("a"));
    history.record(step("b"));
    expect(history.undo()?.label).toBe("b");
    // `nextRedo` only looks and does not move the history, so the step is still waiting when "c"
    // is recorded.
    expect(history.nextRedo()?.label).toBe("b");
    history.record(step("c"));
    expect([history.nextRedo(), history.nextUndo()?.label]).toEqual([null, "c"]);
  });

  test(`keeps the newest ${HISTORY_LIMIT} steps`, () => {
    const history = new History();
    // Labels start at 0, so with 20 steps too many, "0" to "19" fall out and "20" is the oldest
    // left.
    for (let i = 0; i < HISTORY_LIMIT + 20; i++) history.record(step(String(i)));
    expect(history.size).toBe(HISTORY_LIMIT);
    let oldest = "";
    while (history.nextUndo()) oldest = history.undo()!.label;
    expect(oldest).toBe("20");
  });
});

describe("backups", () => {
  const record = (n: number) => ({ "0_E2": `穿透${n}`, __selectedPets: [], __blessedSlots: [] });

  test(`the newest ${BACKUP_LIMIT} distinct ones are kept, newest first; an equal one moves to the front`, () => {
    let list = withBackup([], { time: 1, record: record(1) });
    // Five more than fit are added, so records 1 to 5 drop out and the list begins with the last
    // one.
    for (let i = 2; i <= BACKUP_LIMIT + 5; i++) list = withBackup(list, { time: i, record: record(i) });
    expect(list).toHaveLength(BACKUP_LIMIT);
    expect(list[0].record["0_E2"]).toBe(`穿透${BACKUP_LIMIT + 5}`);
    // Record 20 is still in the list, so its old entry must go: the length stays the same and only
    // the new time remains.
    list = withBackup(list, { time: 999, record: record(20) });
    expect(list).toHaveLength(BACKUP_LIMIT);
    expect([list[0].time, list.filter((b) => b.record["0_E2"] === "穿透20").length]).toEqual([999, 1]);
    expect(isNewest(list, record(20))).toBe(true);
  });

  test("read back through the rules for outside records: malformed entries go, records are flat", () => {
    // Only the first entry survives, without its nested object. The others have a time that is
    // text, a record that is an array, or no content at all. `__proto__: 1` in a literal creates
    // no property, because a prototype must be an object or null.
    const stored = [
      { time: 5, record: { "0_E2": "穿透6", nested: { a: [1] }, __proto__: 1 } },
      { time: "5", record: {} },
      { time: 6, record: [1] },
      null,
    ];
    expect(readBackups(stored)).toEqual([{ time: 5, record: { "0_E2": "穿透6" } }]);
    expect(readBackups("x")).toEqual([]);
  });

  test("a row's moment and summary", () => {
    // Months count from 0, so 11 is December. The date is built in local time, so the expected
    // text holds in every time zone.
    expect(backupTime(new Date(2026, 11, 23, 17, 5).getTime())).toBe("12-23 17:05");
    expect(backupSummary({ "0_H8": "断浪短剑", "0_H5": "断浪胸甲", "0_E7": "诺姆", "0_F2": "骨龙" })).toBe(
      "断浪短剑 · 断浪胸甲 · 诺姆 · 骨龙",
    );
    // The attack level does not count towards the summary and an empty text counts as nothing, so
    // this record reads as empty.
    expect(backupSummary({ "0_E2": "穿透6", "0_H8": "" })).toBe("空配置");
  });
});
