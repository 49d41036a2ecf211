/*
 * Runs two simulated tabs side by side and checks that both end with the same configuration when
 * each changes it before seeing the other's save. Every tab pairs a configuration with its own
 * stamps; a save is the collected state with the stamps added under STAMPS_KEY, and a takeover
 * merges such a save and reports whether another save is called for. Saves are passed back and
 * forth until neither tab asks for one. The last group looks at the stamps alone: their order
 * within a tab, and what is accepted from a record.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { loadModel } from "../../src/model/load_model";
import { configurationOf } from "../../src/state/apply_record";
import { ChangeStamps, STAMPS_KEY, later, stampsOf } from "../../src/state/change_stamps";
import { collectState } from "../../src/state/collect_state";
import { mergeOtherTab } from "../../src/state/other_tab_record";
import type { SavedRecord } from "../../src/state/record";

beforeAll(loadModel);

/** A tab: its running configuration and its stamps, on a clock the test sets. */
function tab(id: string, clock: { now: number }) {
  // The time is read through a closure, so moving clock.now later moves this tab's time too, and
  // tabs given the same clock object share it.
  const stamps = new ChangeStamps(id, () => clock.now);
  const config = loadModel().fresh();
  return {
    stamps,
    config,
    change(cells: Record<string, string>) {
      for (const [cell, value] of Object.entries(cells)) config.cells.set(cell, value);
      // The cells were written straight into the map, so their stamps have to be given here.
      stamps.stamp(Object.keys(cells));
      config.recalculate();
    },
    saved(): SavedRecord {
      return { ...collectState(config), [STAMPS_KEY]: stamps.toRecord() };
    },
    takeOver(record: SavedRecord): boolean {
      // The merge returns a configuration of its own; this tab keeps its object and takes the
      // content over through assign, so tests holding config see the result.
      const { config: merged, altered } = mergeOtherTab(record, config, stamps);
      config.assign(merged);
      config.recalculate();
      return altered;
    },
  };
}

/** Both tabs save, each takes the other's save over, and any save a takeover asks for is taken over too. */
function exchange(a: ReturnType<typeof tab>, b: ReturnType<typeof tab>): void {
  // Both saves are taken before either takeover, so neither contains the other's change yet.
  const [fromA, fromB] = [a.saved(), b.saved()];
  let pending: [ReturnType<typeof tab>, SavedRecord][] = [
    [b, fromA],
    [a, fromB],
  ];
  for (let round = 0; pending.length > 0; round++) {
    // Rounds 0 to 3 may run and a fifth fails here, so two tabs that keep answering each other end
    // the test instead of looping forever.
    expect(round).toBeLessThan(4);
    // A takeover that returns true sends the receiver's new save to the other tab in the next
    // round; false adds nothing, and a round that adds nothing ends the loop.
    pending = pending.flatMap(([receiver, record]) =>
      receiver.takeOver(record) ? [[receiver === a ? b : a, receiver.saved()] as [typeof a, SavedRecord]] : [],
    );
  }
}

describe("two tabs that change the configuration at the same moment", () => {
  test.each([
    ["one cell, the second tab later", 0, 100, "穿透8"],
    ["one cell, the first tab later", 100, 0, "穿透5"],
    ["one cell, the same millisecond: the larger tab id", 0, 0, "穿透8"],
  ])("%s: the later change wins in both", (_, atA, atB, winner) => {
    const clock = { now: 1_000 };
    const [a, b] = [tab("a", clock), tab("b", clock)];
    clock.now = 1_000 + atA;
    a.change({ "0_E2": "穿透5" });
    // In the second case this moves the clock back from 1100 to 1000. That does not disturb b,
    // whose stamps are separate from a's until the exchange.
    clock.now = 1_000 + atB;
    b.change({ "0_E2": "穿透8" });
    exchange(a, b);
    expect([a.config.cells.get("0_E2"), b.config.cells.get("0_E2")]).toEqual([winner, winner]);
  });

  test("changes to different cells are all kept in both, and the tabs stop saving once they agree", () => {
    const clock = { now: 5_000 };
    const [a, b] = [tab("a", clock), tab("b", clock)];
    a.change({ "0_E2": "穿透5", "0_G8": "剑盾主" });
    clock.now += 100;
    b.change({ "0_K13": "琳的祝福Ⅱ" });
    exchange(a, b);
    for (const side of [a, b]) {
      expect(["0_E2", "0_G8", "0_K13"].map((cell) => side.config.cells.get(cell))).toEqual([
        "穿透5",
        "剑盾主",
        "琳的祝福Ⅱ",
      ]);
    }
    expect(collectState(a.config)).toEqual(collectState(b.config));
    // A save of what this tab already holds alters nothing: no echo.
    expect(a.takeOver(b.saved())).toBe(false);
  });

  test("pets chosen in one tab while the other changes a cell: both kept, the totals with them", () => {
    const clock = { now: 9_000 };
    const [a, b] = [tab("a", clock), tab("b", clock)];
    // Pets do not go through change(), so the totals, the stamp and the recalculation are done by
    // hand; the stamp goes under the selection's key, not a cell's.
    a.config.pets.add("小火灵");
    a.config.writePetTotals();
    a.stamps.stamp(["__selectedPets"]);
    a.config.recalculate();
    clock.now += 10;
    b.change({ "0_E2": "穿透6" });
    exchange(a, b);
    const expected = configurationOf({ "0_E2": "穿透6", __selectedPets: ["小火灵"] });
    expected.recalculate();
    expect(b.config.cells.get("0_C3")).toBe(expected.cells.get("0_C3"));
    expect([...b.config.pets]).toEqual(["小火灵"]);
  });
});

describe("stamps", () => {
  test("never run backwards in a tab, and what a record brings is taken in", () => {
    const clock = { now: 100 };
    const stamps = new ChangeStamps("t", () => clock.now);
    stamps.stamp(["0_E2"]);
    clock.now = 50;
    stamps.stamp(["0_F2"]);
    expect(later(stamps.get("0_F2"), stamps.get("0_E2"))).toBe(true);
    // The incoming stamp has time 500 while the clock stands at 50. The tab's next stamp must
    // still exceed 500, or a change made after a takeover would lose to the one it replaced.
    stamps.merge(new Map([["0_G2", [500, "u"] as const]]));
    stamps.stamp(["0_E3"]);
    expect(stamps.get("0_E3")![0]).toBeGreaterThan(500);
  });

  test("a record's stamps are read defensively: other keys, malformed stamps and prototype keys are passed over", () => {
    // Parsing makes "__proto__" an own key, which an object literal would not, and turns 1e400
    // into Infinity: a number, but not a finite one.
    const record = JSON.parse(
      '{"__changes":{"0_E2":[5,"a"],"__proto__":[9,"x"],"0_F2":["5","a"],"0_G2":[1],"9_Z9":[3,"a"],"0_E3":[1e400,"a"]}}',
    );
    expect([...stampsOf(record)]).toEqual([["0_E2", [5, "a"]]]);
    expect(stampsOf({ __changes: [1, 2] }).size).toBe(0);
    expect(({} as Record<string, unknown>)["0"]).toBeUndefined();
  });
});
