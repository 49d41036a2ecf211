/*
 * Checks that a model built step by step equals one built at once, and that `loadModel` can take
 * over halfway. The built model lives in its module, so the tests import that module anew.
 */
import { afterEach, expect, test, vi } from "vitest";

afterEach(() => vi.resetModules());

const load = () => import("../../src/model/load_model");

/** Every formula cell of the start-up configuration, by id. */
const startupValues = ({ graph, startup }: ReturnType<Awaited<ReturnType<typeof load>>["loadModel"]>) =>
  Object.fromEntries(graph.formulas.map((f) => [f.id, startup.get(f.id)]));

test("the model built a step at a time, in several steps, is the model built at once", async () => {
  const stepped = await load();
  const steps = stepped.modelSteps();
  // Starting at 1 counts the final `next` as well: one pause gives 2, none gives 1.
  let taken = 1;
  while (!steps.next().done) taken++;
  expect(taken).toBeGreaterThan(1);
  const values = startupValues(stepped.loadModel());
  // Without this reset the second import would return the same module, and the model would be
  // compared with itself.
  vi.resetModules();
  expect(startupValues((await load()).loadModel())).toEqual(values);
});

test("loadModel finishes a model half built, and its steps are not run again", async () => {
  const { loadModel, modelSteps } = await load();
  const steps = modelSteps();
  expect(steps.next().done).toBe(false);
  const model = loadModel();
  expect(steps.next().done).toBe(true);
  expect(modelSteps().next().done).toBe(true);
  expect(loadModel()).toBe(model);
});
