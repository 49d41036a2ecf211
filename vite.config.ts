import { defineConfig, mergeConfig, type Plugin } from "vite";
import { version } from "./package.json";
import { compileHintsPlugin } from "./build/compile_hints_plugin.ts";
import { installableAppConfig } from "./build/installable_app.ts";
import { renderBlockingPlugin } from "./build/render_blocking_plugin.ts";
import { shippedGraphPlugin } from "./build/shipped_graph_plugin.ts";
import { singleFileConfig } from "./build/single_file.ts";

/** The footer names the version that package.json gives, as preset files do. */
const pageVersion: Plugin = {
  name: "page-version",
  transformIndexHtml: (html) => html.replaceAll("%APP_VERSION%", version),
};

// `vite build` writes the installable app to dist/; `vite build --mode single` the single file.
export default defineConfig(({ mode }) =>
  mergeConfig(
    // Workers are modules, in the build as when served by Vite.
    {
      base: "./",
      build: { emptyOutDir: true },
      worker: { format: "es" },
      plugins: [pageVersion, shippedGraphPlugin(), compileHintsPlugin(), renderBlockingPlugin()],
    },
    mode === "single" ? singleFileConfig() : installableAppConfig(),
  ),
);
