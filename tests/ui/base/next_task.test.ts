/*
 * Checks that whatever follows nextTask() runs after the current task, once with a stubbed
 * scheduler that can yield and once with none. The order of the entries proves the delay, and the
 * count of yields proves which way was taken.
 */
import { afterEach, expect, test, vi } from "vitest";
import { nextTask } from "../../../src/ui/base/next_task";

afterEach(() => vi.unstubAllGlobals());

test.each([
  ["through the scheduler's yield where the browser has one", true],
  ["through a posted message where it has none", false],
])("the rest of the work runs in a later task, %s", async (_, scheduler) => {
  const yields = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  vi.stubGlobal("scheduler", scheduler ? { yield: yields } : undefined);
  const order: string[] = [];
  const rest = nextTask().then(() => order.push("rest"));
  // Lets the microtasks queued so far run. Had nextTask resolved in a microtask, "rest" would now
  // be first in the list.
  await Promise.resolve();
  order.push("this task");
  await rest;
  expect(order).toEqual(["this task", "rest"]);
  expect(yields).toHaveBeenCalledTimes(scheduler ? 1 : 0);
});
