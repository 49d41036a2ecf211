// The font worker's start (src/ui/base/font_warmup.ts): built on its own and put in the page's head as
// an inline script ahead of the entry script, which the parser runs at once, with no file to wait for,
// long before the entry module runs (a module, even an async one, starts the worker too late). The
// page's policy allows it by its hash (`scripts()`). The worker looks up the fonts the page's style
// sheet names for its body.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const STARTER = "src/ui/base/font_warmup.ts";
const NAME = "font_warmup";
const STYLE_SHEET = new URL("../src/styles/base.css", import.meta.url);

/** The body's `font-family` in the page's style sheet, on one line. */
export function pageFonts(css = readFileSync(STYLE_SHEET, "utf8")): string {
  const fonts = /(?:^|\n)body\s*\{[^}]*?\bfont-family:\s*([^;}]+);/.exec(css)?.[1];
  if (!fonts) throw new Error("the page's style sheet gives the body no font-family");
  return fonts.replace(/\s+/g, " ").trim();
}

export interface FontWarmupPlugin extends Plugin {
  /** The inline script's code once the page is built, for the page's policy. */
  scripts(): readonly string[];
}

export function fontWarmupPlugin(): FontWarmupPlugin {
  let inlined: string | undefined;
  let fileName: string | undefined;
  return {
    name: "velkora:font-warmup",
    apply: "build",
    scripts: () => (inlined === undefined ? [] : [inlined]),
    config: () => ({ define: { __PAGE_FONTS__: JSON.stringify(pageFonts()) } }),
    buildStart() {
      this.emitFile({ type: "chunk", id: STARTER, name: NAME });
    },
    // An inline script has no `import.meta`: the worker's address is found from the one the starter's
    // file would have had, and the script keeps its names out of the page's global scope.
    renderChunk(code, chunk) {
      if (chunk.name !== NAME) return null;
      if (chunk.imports.length > 0) this.error(`${chunk.fileName} imports, and cannot run inline`);
      const own = `new URL(${JSON.stringify(`./${chunk.fileName}`)}, document.baseURI)`;
      return `(() => {${code.replaceAll("import.meta.url", own)}})();`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        const starter = Object.values(bundle ?? {}).find((file) => file.type === "chunk" && file.name === NAME);
        if (starter?.type !== "chunk") throw new Error(`the build has no ${NAME} script`);
        // Ahead of the entry script and the style sheet: a script after a style sheet waits for it.
        const at = html.indexOf("<script");
        if (at < 0) throw new Error("the page has no entry script to start the font worker before");
        fileName = starter.fileName;
        inlined = starter.code;
        return `${html.slice(0, at)}<script>${inlined}</script>\n    ${html.slice(at)}`;
      },
    },
    // The page holds the starter's code: its file is not written.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (fileName) delete bundle[fileName];
      },
    },
  };
}
