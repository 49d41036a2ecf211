// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";

// The module is loaded afresh in each test, so work queued in one cannot wait on into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.resetModules();
});

/**
 * Loaded on demand rather than imported at the top, so that the module is evaluated after a test
 * has stubbed its globals.
 */
const load = async () => (await import("../../../src/ui/base/idle")).whenIdle;

test("idle work runs one piece per idle callback, each asked with a timeout", async () => {
  const callbacks: [() => void, { timeout: number }][] = [];
  vi.stubGlobal("requestIdleCallback", (step: () => void, options: { timeout: number }) =>
    callbacks.push([step, options]),
  );
  const whenIdle = await load();
  const ran: string[] = [];
  whenIdle(() => ran.push("compare"));
  whenIdle(() => ran.push("worker"));
  // Two pieces wait but only one callback is asked for; running the first piece asks for the
  // second, and an empty queue asks for none.
  expect(callbacks).toHaveLength(1);
  expect(callbacks[0][1].timeout).toBeGreaterThan(0);
  callbacks[0][0]();
  expect(ran).toEqual(["compare"]);
  callbacks[1][0]();
  expect(ran).toEqual(["compare", "worker"]);
  expect(callbacks).toHaveLength(2);
});

test("without idle callbacks it runs after a timeout; a player's click first runs all that still waits", async () => {
  vi.useFakeTimers();
  const whenIdle = await load();
  const ran: string[] = [];
  whenIdle(() => ran.push("compare"));
  whenIdle(() => ran.push("worker"));
  let seenByClick: string[] = [];
  document.body.addEventListener("click", () => (seenByClick = [...ran]));
  document.body.click();
  // The waiting work ran before the click reached the body's own listener. The timer that was
  // already set must then not run it twice.
  expect(seenByClick).toEqual(["compare", "worker"]);
  vi.runAllTimers();
  expect(ran).toEqual(["compare", "worker"]);

  whenIdle(() => ran.push("later"));
  expect(ran).toHaveLength(2);
  vi.runAllTimers();
  expect(ran).toEqual(["compare", "worker", "later"]);
});
