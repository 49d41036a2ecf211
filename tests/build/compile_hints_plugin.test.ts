/*
 * Runs the plugin's bundle hook over a hand-made bundle of an entry chunk, a lazy chunk and a
 * source map asset, then reads the changes off those same objects.
 */
import { expect, test } from "vitest";
import { compileHintsPlugin } from "../../build/compile_hints_plugin";

test("the entry script starts with the compile hint and its source map moves down a line; other chunks stay", () => {
  const entry = {
    type: "chunk",
    isEntry: true,
    fileName: "assets/index.js",
    code: "run();",
    map: { mappings: "AAAA" },
  };
  const worker = { type: "chunk", isEntry: false, fileName: "assets/lazy.js", code: "later();" };
  const map = {
    type: "asset",
    fileName: "assets/index.js.map",
    source: JSON.stringify({ version: 3, mappings: "AAAA" }),
  };
  const bundle = { [entry.fileName]: entry, [worker.fileName]: worker, [map.fileName]: map };
  const hook = compileHintsPlugin().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
  expect(entry.code).toBe("//# allFunctionsCalledOnLoad\nrun();");
  // In source map mappings a semicolon ends a generated line, so one added line needs one leading
  // semicolon, both in the chunk's map and in the written asset.
  expect(entry.map.mappings).toBe(";AAAA");
  expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ";AAAA" });
  expect(worker.code).toBe("later();");
});
