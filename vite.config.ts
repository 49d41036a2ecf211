import { defineConfig, mergeConfig } from "vite";
import { installableAppConfig } from "./build/installable_app.ts";
import { singleFileConfig } from "./build/single_file.ts";

// `vite build` writes the installable app to dist/; `vite build --mode single` the single file.
export default defineConfig(({ mode }) =>
  mergeConfig(
    // Workers are modules, in the build as when served by Vite.
    { base: "./", build: { emptyOutDir: true }, worker: { format: "es" } },
    mode === "single" ? singleFileConfig() : installableAppConfig(),
  ),
);
