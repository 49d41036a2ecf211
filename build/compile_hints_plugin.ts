// The page's entry script starts with V8's compile hint for a file whose functions all run at load:
// the browser compiles them while it streams the script in, off the main thread, instead of
// compiling each on the main thread when start-up first calls it. After minifying (which drops
// comments), before the single file inlines the script and its policy hashes it.
import type { Plugin } from "vite";

const HINT = "//# allFunctionsCalledOnLoad\n";

export function compileHintsPlugin(): Plugin {
  return {
    name: "velkora:compile-hints",
    apply: "build",
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // The hint is a line of its own: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") {
            const text = typeof map.source === "string" ? map.source : new TextDecoder().decode(map.source);
            const json = JSON.parse(text) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
