// What the page and the sky worker say to each other. The worker first tells whether it can draw; the
// page then hands it the starfield's canvas or the bursts' canvas (or both) at the window's size, and
// after that every change: one message per burst, with only its start and colour.
import type { Size } from "../../view/starfield_sky";
import { createBurstRunner, type BurstRunner, type LayerSize } from "./burst_runner";
import { createSkyRunner, type SkyMode, type SkyOptions, type SkyRunner } from "./sky_runner";

/** The worker's one message: whether it has frames and an offscreen surface to draw on. */
export interface SkyWorkerReady {
  canDraw: boolean;
}

export type SkyMessage =
  | { kind: "start"; canvas: OffscreenCanvas; size: Size }
  | { kind: "show"; mode: SkyMode }
  | { kind: "resize"; size: Size }
  | { kind: "scroll"; scrollY: number }
  | { kind: "start-bursts"; canvas: OffscreenCanvas; size: LayerSize }
  | { kind: "burst"; x: number; y: number; colour: string }
  | { kind: "resize-bursts"; size: LayerSize };

/** The page's side: a sky whose every change is posted to the worker that runs it. */
export function postedSky(post: (message: SkyMessage) => void): SkyRunner {
  return {
    show: (mode) => post({ kind: "show", mode }),
    resize: (size) => post({ kind: "resize", size }),
    scroll: (scrollY) => post({ kind: "scroll", scrollY }),
  };
}

/** The page's side of the bursts: each posted to the worker that draws them. */
export function postedBursts(post: (message: SkyMessage) => void): BurstRunner {
  return {
    burst: (x, y, colour) => post({ kind: "burst", x, y, colour }),
    resize: (size) => post({ kind: "resize-bursts", size }),
  };
}

/**
 * The worker's side: a stopped sky and an empty layer of bursts on the canvases it is handed, which
 * then follow the page's changes.
 */
export function answerSkyMessages(options: SkyOptions): (message: SkyMessage) => void {
  let sky: SkyRunner | null = null;
  let bursts: BurstRunner | null = null;
  return (message) => {
    switch (message.kind) {
      case "start-bursts": {
        const ctx = message.canvas.getContext("2d");
        if (ctx) bursts = createBurstRunner(ctx, message.size, options.frames, options.random);
        return;
      }
      case "burst":
        return bursts?.burst(message.x, message.y, message.colour);
      case "resize-bursts":
        return bursts?.resize(message.size);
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
