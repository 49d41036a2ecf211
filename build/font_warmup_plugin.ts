// The font worker's start (src/ui/base/font_warmup.ts): built as a file of its own and put at the end
// of the page's head as a plain script, which the parser runs at once, before the entry module runs (a
// module, even an async one, starts the worker too late). The worker looks up the fonts the page's
// style sheet names for its body.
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

export function fontWarmupPlugin(): Plugin {
  return {
    name: "velkora:font-warmup",
    apply: "build",
    config: () => ({ define: { __PAGE_FONTS__: JSON.stringify(pageFonts()) } }),
    buildStart() {
      this.emitFile({ type: "chunk", id: STARTER, name: NAME });
    },
    // A plain script has no `import.meta`: the worker's address is taken from the script's own, and its
    // names are kept out of the page's global scope.
    renderChunk(code, chunk) {
      if (chunk.name !== NAME) return null;
      if (chunk.imports.length > 0) this.error(`${chunk.fileName} imports, and cannot run as a plain script`);
      return `(() => {${code.replaceAll("import.meta.url", "document.currentScript.src")}})();`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        const starter = Object.values(bundle ?? {}).find((file) => file.type === "chunk" && file.name === NAME);
        if (starter?.type !== "chunk") throw new Error(`the build has no ${NAME} script`);
        // Last in the head: the entry script and the style sheet are asked for first.
        const at = html.indexOf("</head>");
        if (at < 0) throw new Error("the page has no head to start the font worker in");
        return `${html.slice(0, at)}  <script src="./${starter.fileName}"></script>\n  ${html.slice(at)}`;
      },
    },
  };
}
