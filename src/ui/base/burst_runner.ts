// The bursts' layer on one drawing surface above the page, wherever that surface lives: the sky worker
// runs one on its offscreen canvas, the page runs one on its own canvas where it has no worker. It asks
// for frames only while a burst is in the air.
import { burstAt, createBurst, type Burst } from "../../view/particle_burst";
import type { Random } from "../../view/starfield_sky";
import type { SkyContext } from "./sky_painter";
import type { FrameScheduler } from "./sky_runner";

/** The window's size in CSS pixels, and device pixels per CSS pixel, so that the dots stay sharp. */
export interface LayerSize {
  width: number;
  height: number;
  scale: number;
}

export interface BurstRunner {
  /** A burst from (x, y) in the window, in a colour the surface can fill with. */
  burst(x: number, y: number, colour: string): void;
  resize(size: LayerSize): void;
}

export function createBurstRunner(
  ctx: SkyContext,
  size: LayerSize,
  frames: FrameScheduler,
  random: Random,
): BurstRunner {
  const canvas = ctx.canvas;
  let scale = 1;
  const fit = (next: LayerSize) => {
    scale = next.scale;
    canvas.width = Math.round(next.width * scale);
    canvas.height = Math.round(next.height * scale);
  };
  fit(size);
  /** Bursts in the air; a new one starts at the first frame it is drawn in. */
  const flying: { burst: Burst; start?: number }[] = [];
  let pending: number | undefined;

  const frame = (t: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    for (let i = flying.length - 1; i >= 0; i--) {
      const entry = flying[i];
      entry.start ??= t;
      const moment = burstAt(entry.burst, t - entry.start);
      if (!moment) {
        flying.splice(i, 1);
        continue;
      }
      ctx.globalAlpha = moment.alpha;
      ctx.fillStyle = ctx.shadowColor = entry.burst.colour;
      ctx.shadowBlur = moment.glow * scale;
      ctx.beginPath();
      for (const { x, y } of moment.centres) {
        ctx.moveTo(x + moment.radius, y);
        ctx.arc(x, y, moment.radius, 0, 2 * Math.PI);
      }
      ctx.fill();
    }
    pending = flying.length > 0 ? frames.request(frame) : undefined;
  };

  return {
    burst(x, y, colour) {
      flying.push({ burst: createBurst(x, y, colour, random) });
      pending ??= frames.request(frame);
    },
    resize(next) {
      // A new size clears the surface; bursts in the air go on at the next frame.
      fit(next);
    },
  };
}
