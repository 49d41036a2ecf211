/*
 * Checks how the body's font list is read from CSS text, and that a missing list is an error.
 */
import { describe, expect, test } from "vitest";
import { pageFonts } from "../../build/font_warmup_plugin";

describe("pageFonts", () => {
  test("reads the body's font list over several lines, and no other rule's", () => {
    // The tbody rule comes first and its selector ends in "body", so a loose search would return
    // serif.
    const css = `tbody { font-family: serif; }\nbody {\n  margin: 0;\n  font-family:\n    "A B", "C",\n    sans-serif;\n}\nbutton { font-family: inherit; }`;
    expect(pageFonts(css)).toBe('"A B", "C", sans-serif');
  });

  test("fails the build where the body names no fonts", () => {
    expect(() => pageFonts("body { margin: 0; }\nbutton { font-family: inherit; }")).toThrow(/no font-family/);
  });
});
