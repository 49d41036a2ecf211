// The page's entry script blocks rendering until it has run: the body stays transparent until the
// script has put in the first values, so a frame drawn before would lay out and paint the bare
// page for nothing, and the first layout is then the whole page's. (Vite writes the entry's tag
// itself and drops the attribute the page's source gives it.)
import type { Plugin } from "vite";

const ENTRY = /<script type="module"(?![^>]*\bblocking=)/g;

export function addRenderBlocking(html: string): string {
  const entries = html.match(ENTRY)?.length ?? 0;
  if (entries !== 1) throw new Error(`the page has ${entries} module scripts to block rendering by, not one`);
  return html.replace(ENTRY, '<script type="module" blocking="render"');
}

export function renderBlockingPlugin(): Plugin {
  return {
    name: "velkora:render-blocking",
    apply: "build",
    transformIndexHtml: { order: "post", handler: addRenderBlocking },
  };
}
