// Traces the model's dependency graph while the app is built and puts it, as data, in place of the
// empty src/model/shipped_graph.ts, so that the page starts without tracing. The tracing runs the
// model's own sources in Node, as the command does.
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";
import type { ShippedGraph } from "../src/engine/shipped_graph.ts";

const TRACER = fileURLToPath(new URL("../src/model/trace_graph.ts", import.meta.url));
const SHIPPED = "/src/model/shipped_graph.ts";

async function traced(): Promise<ShippedGraph> {
  const { module } = await runnerImport<{ tracedGraph(): ShippedGraph }>(TRACER, {
    configFile: false,
    logLevel: "error",
  });
  return module.tracedGraph();
}

export function shippedGraphPlugin(): Plugin {
  let minified = false;
  let graph: Promise<ShippedGraph> | undefined;
  return {
    name: "velkora:shipped-graph",
    enforce: "pre",
    // A minified build changes the formulas' text, so there the graph carries no hash to check it by.
    configResolved: (config) => {
      minified = config.command === "build" && config.build.minify !== false;
    },
    async load(id) {
      if (!id.endsWith(SHIPPED)) return null;
      const { hash, ...rest } = await (graph ??= traced());
      const data = minified ? rest : { hash, ...rest };
      // Parsing a text of JSON is quicker than parsing the same data as an object literal.
      return `export const SHIPPED_GRAPH = JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
  };
}
