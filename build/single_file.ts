// The single-file build: one HTML file holding its script, style, data and icons, which a page host
// opens from the device's files with no server and no network. It has no offline worker: a file
// needs none. Nor the sky and optimiser workers, which a page opened from a file cannot start: it
// draws the starfield and runs the optimiser itself.
import { readFileSync } from "node:fs";
import { extname } from "node:path";
import type { Plugin, UserConfig } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";
import { contentSecurityPolicyPlugin } from "./content_security_policy.ts";

export const SINGLE_FILE_OUT_DIR = "dist-single";
export const SINGLE_FILE_NAME = "velkora-calculator.html";

const TYPES: Record<string, string> = { ".svg": "image/svg+xml", ".png": "image/png" };

/** The page's links to files of public/ (its icons) become data addresses. */
function inlinePublicFiles(): Plugin {
  return {
    name: "velkora:inline-public-files",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(/(<link\b[^>]*\bhref=")\/([^"]+)"/g, (_, start: string, path: string) => {
          const type = TYPES[extname(path)];
          if (!type) throw new Error(`no data address for /${path}`);
          return `${start}data:${type};base64,${readFileSync(`public/${path}`).toString("base64")}"`;
        }),
    },
  };
}

/** A worker's address is empty, so the worker is neither built nor started. */
function noWorker(name: string): Plugin {
  const id = `\0velkora:no-${name}`;
  return {
    name: `velkora:no-${name}`,
    enforce: "pre",
    resolveId: (source) => (source.endsWith(`/${name}?worker&url`) ? id : null),
    load: (loaded) => (loaded === id ? 'export default "";' : null),
  };
}

export function singleFileConfig(): UserConfig {
  return {
    publicDir: false,
    build: { outDir: SINGLE_FILE_OUT_DIR },
    define: { __OFFLINE_WORKER__: JSON.stringify("") },
    plugins: [
      noWorker("sky_worker"),
      noWorker("optimiser_worker"),
      inlinePublicFiles(),
      viteSingleFile({ outputFileName: SINGLE_FILE_NAME }),
      contentSecurityPolicyPlugin({ allowInline: true }),
    ],
  };
}
