/*
 * Checks that the blocking attribute goes into the page's single module script, whether it loads a
 * file or holds its code.
 */
import { expect, test } from "vitest";
import { addRenderBlocking } from "../../build/render_blocking_plugin";

test("the one entry script blocks rendering, built or inlined", () => {
  expect(addRenderBlocking('<head><script type="module" crossorigin src="./assets/index.js"></script></head>')).toBe(
    '<head><script type="module" blocking="render" crossorigin src="./assets/index.js"></script></head>',
  );
  expect(addRenderBlocking('<script type="module" crossorigin>run()</script>')).toBe(
    '<script type="module" blocking="render" crossorigin>run()</script>',
  );
});

// Zero and two scripts are both errors, since either way no single entry script can be picked out;
// the message must mention module scripts.
test.each([
  ["no module script", "<head></head>"],
  ["two module scripts", '<script type="module" src="a.js"></script><script type="module" src="b.js"></script>'],
])("a page with %s fails the build", (_, html) => {
  expect(() => addRenderBlocking(html)).toThrow(/module scripts/);
});
