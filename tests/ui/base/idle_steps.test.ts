// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { idleSteps } from "../../../src/ui/base/idle_steps";

afterEach(() => vi.unstubAllGlobals());

test("steps run one per idle period until none is left, and asking again meanwhile starts no second run", () => {
  const periods: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (step: () => void) => periods.push(step));
  let left = 2;
  // With left at 2 the step answers true, true, then false, which takes left to -1. So two pieces
  // of work need three periods, the last one just finding that nothing remains.
  const ahead = idleSteps(() => left-- > 0);
  ahead();
  ahead();
  expect(periods).toHaveLength(1);
  periods.shift()!();
  ahead();
  periods.shift()!();
  periods.shift()!();
  expect(periods).toHaveLength(0);
  expect(left).toBe(-1);
  // Asked again once done, it looks again.
  ahead();
  expect(periods).toHaveLength(1);
});
