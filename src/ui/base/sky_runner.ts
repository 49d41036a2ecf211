// The starfield's sky and its frames on one drawing surface, wherever that surface lives: the sky
// worker runs one on its offscreen canvas, the page runs one on its own canvas where it has no worker.
// It keeps the same stars while stopped, so that back in dark they go on where they stood.
import { advanceSky, createSky, stillPicture, type Random, type Size, type Sky } from "../../view/starfield_sky";
import { paintSky, type SkyContext } from "./sky_painter";

/** Running: moving every frame. Still: drawn once, standing (less motion asked for). Stopped: nothing shown. */
export type SkyMode = "running" | "still" | "stopped";

/** The animation frames of the scope the sky runs in. */
export interface FrameScheduler {
  request(step: (t: number) => void): number;
  cancel(id: number): void;
}

export interface SkyRunner {
  show(mode: SkyMode): void;
  /** The surface takes the window's size; the stars stay, those outside come in at the opposite edge. */
  resize(size: Size): void;
  scroll(scrollY: number): void;
}

export interface SkyOptions {
  frames: FrameScheduler;
  random: Random;
}

/**
 * The sky moves every frame, as its speeds are per frame; it is painted every other one. Painting is
 * most of a frame's cost, on whichever thread it runs and in the compositor, and the eye does not miss
 * the half.
 */
export const PAINTED_EVERY = 2;

export function createSkyRunner(ctx: SkyContext, size: Size, { frames, random }: SkyOptions): SkyRunner {
  const canvas = ctx.canvas;
  const fit = ({ width, height }: Size) => {
    canvas.width = width;
    canvas.height = height;
  };
  const surface = (): Size => ({ width: canvas.width, height: canvas.height });
  fit(size);
  const sky: Sky = createSky(size, random);
  let mode: SkyMode = "stopped";
  let pending: number | undefined;
  let scrollY = 0;
  let counted = 0;

  const frame = (t: number) => {
    const picture = advanceSky(sky, t, surface(), random);
    if (++counted % PAINTED_EVERY === 0) paintSky(ctx, picture, scrollY);
    pending = frames.request(frame);
  };

  const show = (next: SkyMode) => {
    mode = next;
    if (mode === "running") {
      pending ??= frames.request(frame);
      return;
    }
    if (pending !== undefined) frames.cancel(pending);
    pending = undefined;
    if (mode === "still") paintSky(ctx, stillPicture(sky), scrollY);
    else ctx.clearRect(0, 0, canvas.width, canvas.height);
  };

  return {
    show,
    resize(next) {
      // A new size clears the surface; a still sky is painted again, a running one at its next frame.
      fit(next);
      if (pending === undefined) show(mode);
    },
    scroll(next) {
      scrollY = next;
    },
  };
}
