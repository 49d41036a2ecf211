import { defineConfig, mergeConfig, type Plugin } from "vite";
import packageJson from "./package.json" with { type: "json" };
import { compileHintsPlugin } from "./build/compile_hints_plugin.ts";
import { installableAppConfig } from "./build/installable_app.ts";
import { shippedGraphPlugin } from "./build/shipped_graph_plugin.ts";
import { singleFileConfig } from "./build/single_file.ts";

/** The footer names the version that package.json gives, as preset files do. */
const pageVersion: Plugin = {
  name: "page-version",
  transformIndexHtml: (html) => html.replaceAll("%APP_VERSION%", packageJson.version),
};

// `vite build` writes the installable app to dist/; `vite build --mode single` the single file.
export default defineConfig(({ mode }) =>
  mergeConfig(
    // Workers are modules, in the build as when served by Vite.
    {
      base: "./",
      build: { emptyOutDir: true },
      worker: { format: "es" },
      plugins: [pageVersion, shippedGraphPlugin(), compileHintsPlugin()],
    },
    mode === "single" ? singleFileConfig() : installableAppConfig(),
  ),
);
