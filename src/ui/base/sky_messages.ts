// What the page and the sky worker say to each other. The worker first tells whether it can draw; the
// page then hands it the canvas at the window's size, and after that every change.
import type { Size } from "../../view/starfield_sky";
import { createSkyRunner, type SkyMode, type SkyOptions, type SkyRunner } from "./sky_runner";

/** The worker's one message: whether it has frames and an offscreen surface to draw on. */
export interface SkyWorkerReady {
  canDraw: boolean;
}

export type SkyMessage =
  | { kind: "start"; canvas: OffscreenCanvas; size: Size }
  | { kind: "show"; mode: SkyMode }
  | { kind: "resize"; size: Size }
  | { kind: "scroll"; scrollY: number };

/** The page's side: a sky whose every change is posted to the worker that runs it. */
export function postedSky(post: (message: SkyMessage) => void): SkyRunner {
  return {
    show: (mode) => post({ kind: "show", mode }),
    resize: (size) => post({ kind: "resize", size }),
    scroll: (scrollY) => post({ kind: "scroll", scrollY }),
  };
}

/** The worker's side: a stopped sky on the canvas it is handed, which then follows the page's changes. */
export function answerSkyMessages(options: SkyOptions): (message: SkyMessage) => void {
  let sky: SkyRunner | null = null;
  return (message) => {
    switch (message.kind) {
      case "start": {
        const ctx = message.canvas.getContext("2d");
        if (!ctx) return;
        sky = createSkyRunner(ctx, message.size, options);
        return;
      }
      case "show":
        return sky?.show(message.mode);
      case "resize":
        return sky?.resize(message.size);
      case "scroll":
        return sky?.scroll(message.scrollY);
    }
  };
}
