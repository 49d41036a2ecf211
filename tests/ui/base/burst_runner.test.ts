// The bursts' layer as the sky worker and the page's own loop drive it: frames from an injected
// scheduler, drawing on a recording context, bursts posted as the page posts them.
import { expect, test } from "vitest";
import { createBurstRunner } from "../../../src/ui/base/burst_runner";
import { answerSkyMessages, postedBursts, type SkyMessage } from "../../../src/ui/base/sky_messages";
import type { SkyContext } from "../../../src/ui/base/sky_painter";
import { PARTICLE_MS } from "../../../src/view/particle_burst";
import { FRAME_MS, manualFrames } from "../../helpers/manual_frames";

/**
 * At scale 2 these 400 by 300 units need a canvas of 800 by 600 pixels.
 */
const SIZE = { width: 400, height: 300, scale: 2 };

/** A context that keeps, per frame (one clearing), the fills: colour, alpha, glow and dots. */
function recordingContext() {
  const canvas = { width: 0, height: 0 };
  const frames: { fills: { colour: string; alpha: number; glow: number; dots: number[][] }[] }[] = [];
  // The dots of the path being built. beginPath puts a new array here instead of emptying the old
  // one, because each recorded fill keeps a reference to its array.
  let dots: number[][] = [];
  const ctx = {
    canvas,
    fillStyle: "",
    shadowColor: "",
    shadowBlur: 0,
    globalAlpha: 1,
    setTransform() {},
    // Clearing opens a new frame, so a fill drawn before the first clearing would have no frame to
    // go into and would throw.
    clearRect: () => frames.push({ fills: [] }),
    beginPath: () => (dots = []),
    moveTo() {},
    arc: (x: number, y: number, r: number) => dots.push([x, y, r]),
    // Colour, alpha and glow are copied at the moment of the fill, so settings changed for the
    // next burst do not alter this entry.
    fill: () =>
      frames.at(-1)!.fills.push({ colour: ctx.fillStyle, alpha: ctx.globalAlpha, glow: ctx.shadowBlur, dots }),
  };
  // Only the members above exist, hence the cast; drawing code that calls another context method
  // would fail with a TypeError.
  return { ctx: ctx as unknown as SkyContext, canvas, frames };
}

test("a burst asks for frames only while it flies, fades from its start, and leaves the surface clear", () => {
  const surface = recordingContext();
  const frames = manualFrames(1000);
  const layer = createBurstRunner(surface.ctx, SIZE, frames.scheduler, () => 0.5);
  expect([surface.canvas.width, surface.canvas.height]).toEqual([800, 600]);
  expect(frames.pending()).toBe(0);

  layer.burst(50, 60, "gold");
  layer.burst(200, 100, "red");
  // Two bursts share one pending frame; a request for each would give 2 here.
  expect(frames.pending()).toBe(1);
  frames.step();
  // The newest burst is filled first: red is at index 0, gold at index 1. In this first frame
  // neither has aged, so alpha is 1 and the dots still lie on their starting point.
  const first = surface.frames.at(-1)!.fills;
  expect(first.map((f) => [f.colour, f.alpha, f.glow, f.dots.length])).toEqual([
    ["red", 1, 12, 8],
    ["gold", 1, 12, 8],
  ]);
  expect(first[1].dots.every(([x, y]) => x === 50 && y === 60)).toBe(true);

  frames.step(10);
  const later = surface.frames.at(-1)!.fills;
  expect(later[0].alpha).toBeLessThan(1);
  expect(later[1].dots.some(([x, y]) => x !== 50 || y !== 60)).toBe(true);

  // Rounding up gives enough frames to cover PARTICLE_MS even when it is no multiple of FRAME_MS.
  // The last one clears without filling, and no further frame is requested.
  frames.step(Math.ceil(PARTICLE_MS / FRAME_MS));
  expect(surface.frames.at(-1)!.fills).toEqual([]);
  expect(frames.pending()).toBe(0);
});

test("the page's posted bursts reach the worker's layer on the canvas it was handed", () => {
  const surface = recordingContext();
  const frames = manualFrames(1000);
  const answer = answerSkyMessages({ frames: frames.scheduler, random: () => 0.5 });
  // Offers getContext alone and hands out the recording context, so what the worker's side draws
  // can be read here.
  const canvas = { getContext: () => surface.ctx } as unknown as OffscreenCanvas;
  answer({ kind: "start-bursts", canvas, size: SIZE });
  const posted: SkyMessage[] = [];
  // Each message is noted and answered at once in the same thread, so no waiting is needed between
  // posting and checking.
  const layer = postedBursts((message) => (posted.push(message), answer(message)));

  layer.burst(10, 20, "gold");
  // Resizing must not drop the burst posted before it: the next frame still fills gold, on a
  // canvas of 100 by 50.
  layer.resize({ width: 100, height: 50, scale: 1 });
  expect(posted).toEqual([
    { kind: "burst", x: 10, y: 20, colour: "gold" },
    { kind: "resize-bursts", size: { width: 100, height: 50, scale: 1 } },
  ]);
  frames.step();
  expect(surface.canvas).toEqual({ width: 100, height: 50 });
  expect(surface.frames.at(-1)!.fills.map((f) => f.colour)).toEqual(["gold"]);
});
