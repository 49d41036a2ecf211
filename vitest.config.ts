import { defineConfig } from "vitest/config";
import { shippedGraphPlugin } from "./build/shipped_graph_plugin.ts";

// The model in the tests starts from the graph the build ships, as the page does.
export default defineConfig({
  plugins: [shippedGraphPlugin()],
  test: { include: ["tests/**/*.test.ts"], environment: "node", setupFiles: ["tests/setup.ts"] },
});
