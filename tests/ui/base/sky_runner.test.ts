// The starfield's runner as the sky worker and the page's own fallback drive it: frames from an
// injected scheduler, drawing on a recording context, messages as the page posts them.
import { afterEach, describe, expect, test, vi } from "vitest";
import { answerSkyMessages, postedSky, type SkyMessage } from "../../../src/ui/base/sky_messages";
import { paintSky, type SkyContext } from "../../../src/ui/base/sky_painter";
import { createSkyRunner, type SkyMode, type SkyRunner } from "../../../src/ui/base/sky_runner";
import { FRAME_MS, manualFrames } from "../../helpers/manual_frames";
import { SHOOTING_INTERVAL, STAR_COUNT, starShift, type Size } from "../../../src/view/starfield_sky";

const SIZE: Size = { width: 800, height: 600 };

/** One clearing of the surface and what was drawn after it. */
interface Painted {
  /**
   * The canvas size at the moment of clearing, which shows whether a resize came before the
   * painting.
   */
  size: Size;
  shift: number;
  /** [x, y, r] of every disc, halos included. */
  discs: number[][];
  fills: string[];
  /**
   * Counts the linear gradients made, which stand for shooting stars in these tests.
   */
  streaks: number;
}

/** A 2D context that records what is painted on it, on a canvas of its own. */
function recordingContext() {
  const canvas = { width: 0, height: 0 };
  const painted: Painted[] = [];
  // Everything drawn is booked on the latest clearing, so a painter that draws before its first
  // clearRect fails here.
  const last = () => painted.at(-1)!;
  const ctx = {
    canvas,
    fillStyle: "",
    strokeStyle: "" as unknown,
    lineWidth: 1,
    // Each clearing starts a new record. The size is copied because the canvas object itself
    // changes with every resize.
    clearRect: () => painted.push({ size: { ...canvas }, shift: 0, discs: [], fills: [], streaks: 0 }),
    save() {},
    restore() {},
    translate: (_x: number, y: number) => (last().shift = y),
    beginPath() {},
    moveTo() {},
    lineTo() {},
    arc: (x: number, y: number, r: number) => last().discs.push([x, y, r]),
    fill() {
      // The colour is read when the path is filled, as a real context does, so the painter must
      // set it before fill.
      last().fills.push(ctx.fillStyle);
    },
    stroke() {},
    createLinearGradient() {
      last().streaks++;
      return { addColorStop() {} };
    },
  };
  return { ctx: ctx as unknown as SkyContext, canvas, painted };
}

/**
 * The recording canvas starts at 0 by 0, so any other size was set by the runner.
 */
function setUp() {
  const surface = recordingContext();
  const frames = manualFrames();
  const sky = createSkyRunner(surface.ctx, SIZE, { frames: frames.scheduler, random: Math.random });
  return { ...surface, frames, sky };
}

/** The stars of a picture without their halos (a halo is three times a star's radius, stars are below 1.8). */
const starsOf = (discs: number[][]) => discs.filter(([, , r]) => r < 1.8);
/**
 * Clearing alone also makes a record, so pictures are told from mere clearings by having discs.
 */
const starry = (painted: Painted[]) => painted.filter((p) => p.discs.length > 0);
/** The stars ordered by radius, which tells each apart: painting groups them by brightness, which twinkles. */
const byRadius = (discs: number[][]) => starsOf(discs).sort((a, b) => a[2] - b[2]);

describe("the sky runner", () => {
  test("starts stopped, on a surface of the size it is given, with nothing painted and no frame asked for", () => {
    const { canvas, painted, frames } = setUp();
    expect(canvas).toEqual(SIZE);
    expect(starry(painted)).toEqual([]);
    expect(frames.pending()).toBe(0);
  });

  test("running, it asks for every next frame and paints every other one, all 150 stars each time", () => {
    const { sky, painted, frames } = setUp();
    sky.show("running");
    // Showing the mode it is already in must not start a second chain of frames, which would
    // double the speed; one pending request proves it.
    sky.show("running");
    expect(frames.pending()).toBe(1);
    frames.step(10);
    expect(frames.pending()).toBe(1);
    const pictures = starry(painted);
    // Ten frames, of which every other one is painted, give five pictures.
    expect(pictures).toHaveLength(5);
    for (const picture of pictures) expect(starsOf(picture.discs)).toHaveLength(STAR_COUNT);
  });

  test.each<[SkyMode, number]>([
    ["stopped", 0],
    ["still", 1],
  ])("%s, it asks for no more frames and shows %i pictures of the stars", (mode, pictures) => {
    const { sky, painted, frames } = setUp();
    sky.show("running");
    frames.step(4);
    // The array is emptied in place because the context keeps pushing to this same one.
    painted.length = 0;
    sky.show(mode);
    // The request that was already waiting is called off too, not just left to run out.
    expect(frames.pending()).toBe(0);
    frames.step(4);
    expect(starry(painted)).toHaveLength(pictures);
    // Stopped leaves the surface cleared; still leaves one picture on it.
    expect(painted.at(-1)!.discs.length > 0).toBe(mode === "still");
  });

  test("still, the stars stand: shown again, the same picture, radius and place", () => {
    const { sky, painted, frames } = setUp();
    sky.show("still");
    // Time passes without a frame. The second picture must match disc by disc, halos included, so
    // the stars may not depend on the clock here.
    frames.wait(5000);
    sky.show("still");
    const [first, second] = starry(painted);
    expect(starsOf(first.discs)).toHaveLength(STAR_COUNT);
    expect(second.discs).toEqual(first.discs);
  });

  test("back from stopped, the same stars go on from where they stood", () => {
    const { sky, painted, frames } = setUp();
    sky.show("running");
    frames.step(6);
    const before = starry(painted).at(-1)!.discs;
    sky.show("stopped");
    // The time spent stopped must not be caught up on as drift when the sky runs again.
    frames.wait(3000);
    painted.length = 0;
    sky.show("running");
    frames.step(2);
    const after = byRadius(starry(painted)[0].discs);
    // Equal radii in order show that these are the same stars and not a newly scattered set.
    expect(after.map(([, , r]) => r)).toEqual(byRadius(before).map(([, , r]) => r));
    // Two frames of drift, 0.06 pixels at most each; a star at an edge may have wrapped round.
    const stood = byRadius(before);
    // Two frames at 0.06 give 0.12 pixels; even along both axes that is a distance of about 0.17,
    // still below 0.2. What lies beyond must have wrapped round an edge.
    const moved = after.filter(([x, y], i) => Math.hypot(x - stood[i][0], y - stood[i][1]) > 0.2);
    expect(moved.length).toBeLessThanOrEqual(2);
  });

  test("a resize gives the surface the new size and keeps the stars; those outside come in at the opposite edge", () => {
    const { sky, canvas, painted, frames } = setUp();
    sky.show("running");
    frames.step(2);
    const before = starry(painted).at(-1)!.discs;
    const smaller = { width: 300, height: 200 };
    sky.resize(smaller);
    expect(canvas).toEqual(smaller);
    // Drops whatever was recorded up to the resize, so the first picture looked at is one from the
    // frames after it.
    painted.length = 0;
    frames.step(2);
    const after = starry(painted)[0].discs;
    expect(byRadius(after).map(([, , r]) => r)).toEqual(byRadius(before).map(([, , r]) => r));
    // Makes sure that some stars really stood outside 300 by 200 before; otherwise the check below
    // would hold without any star being moved.
    expect(starsOf(before).some(([x, y]) => x > 300 || y > 200)).toBe(true);
    expect(starsOf(after).filter(([x, y]) => x < 0 || x > 300 || y < 0 || y > 200)).toEqual([]);
  });

  test.each<[SkyMode, number]>([
    ["still", 1],
    ["stopped", 0],
  ])("a resize while %s paints %i pictures and asks for no frame", (mode, pictures) => {
    const { sky, canvas, painted, frames } = setUp();
    sky.show(mode);
    painted.length = 0;
    sky.resize({ width: 400, height: 300 });
    expect(canvas).toEqual({ width: 400, height: 300 });
    // A still sky has no coming frame to repaint it, so the resize itself must paint, and on the
    // new size. A stopped one stays empty.
    expect(starry(painted).map((p) => p.size)).toEqual(Array(pictures).fill({ width: 400, height: 300 }));
    expect(frames.pending()).toBe(0);
  });

  test("the stars are shifted up by a twentieth of the scroll, from the next painted frame", () => {
    const { sky, painted, frames } = setUp();
    sky.show("running");
    sky.scroll(700);
    frames.step(2);
    // A scroll of 700 divided by 20 gives 35 pixels, negative because the stars move up.
    expect(painted.at(-1)!.shift).toBeCloseTo(-35, 9);
    expect(painted.at(-1)!.shift).toBe(starShift(700, SIZE.height));
  });

  test("no shooting star in the first 4 s of frames; then one", () => {
    const { sky, painted, frames } = setUp();
    sky.show("running");
    // Rounded down, so these frames together do not exceed the interval.
    const framesIn4s = Math.floor(SHOOTING_INTERVAL / FRAME_MS);
    frames.step(framesIn4s);
    expect(painted.some((p) => p.streaks > 0)).toBe(false);
    // A few frames more pass the interval, and since every other frame is painted, at least one of
    // them shows the streak.
    frames.step(4);
    expect(painted.some((p) => p.streaks > 0)).toBe(true);
  });
});

describe("the painter", () => {
  test("fills stars of like brightness as one path, each brightness once, in its colour", () => {
    const { ctx, painted } = recordingContext();
    const disc = (x: number, alpha: number) => ({ x, y: 10, r: 1, alpha });
    // The brightnesses 0.5 and 0.501 fall into one group and are filled as 0.500. Groups come in
    // the order in which they first appear, so the discs are drawn as 1, 3 and then 2, 4, with two
    // fills for four stars.
    paintSky(ctx, { discs: [disc(1, 0.5), disc(2, 0.3), disc(3, 0.501), disc(4, 0.3)], streaks: [] }, 0);
    expect(painted).toHaveLength(1);
    expect(painted[0].discs.map(([x]) => x)).toEqual([1, 3, 2, 4]);
    expect(painted[0].fills).toEqual(["rgba(255, 255, 255, 0.500)", "rgba(255, 255, 255, 0.300)"]);
  });
});

describe("the messages between the page and the sky worker", () => {
  /** The worker's side on a recording canvas, and the page's side posting to it. */
  function connect() {
    const surface = recordingContext();
    const frames = manualFrames();
    const posted: SkyMessage[] = [];
    const answer = answerSkyMessages({ frames: frames.scheduler, random: Math.random });
    // Messages are answered at once instead of crossing to a thread, so a test sees their effect
    // on the next line.
    const page: SkyRunner = postedSky((message) => {
      posted.push(message);
      answer(message);
    });
    const canvas = { getContext: (kind: string) => (kind === "2d" ? surface.ctx : null) };
    // Handing over the canvas goes straight to the worker's side, so the posted list holds just
    // what the page sent.
    const start = () => answer({ kind: "start", canvas: canvas as unknown as OffscreenCanvas, size: SIZE });
    return { ...surface, frames, posted, page, start };
  }

  test("before the canvas is handed over, changes are let go without a frame or an error", () => {
    const { page, frames, painted } = connect();
    page.show("running");
    page.resize({ width: 10, height: 10 });
    page.scroll(5);
    expect(frames.pending()).toBe(0);
    // Not even a clearing was recorded, so the changes did not touch the canvas.
    expect(painted).toEqual([]);
  });

  test("the handed canvas takes the window's size and stays empty until the page says what to show", () => {
    const { start, canvas, frames, painted } = connect();
    start();
    expect(canvas).toEqual(SIZE);
    expect(starry(painted)).toEqual([]);
    expect(frames.pending()).toBe(0);
  });

  test("the page's changes reach the worker's sky: run, scroll, resize, stand still, stop", () => {
    const { start, page, posted, canvas, frames, painted } = connect();
    start();
    page.show("running");
    page.scroll(1200);
    frames.step(2);
    expect(starry(painted)).toHaveLength(1);
    // 1200 divided by 20 gives the shift of 60 pixels upward.
    expect(painted.at(-1)!.shift).toBeCloseTo(-60, 9);
    page.resize({ width: 500, height: 400 });
    expect(canvas).toEqual({ width: 500, height: 400 });
    page.show("still");
    expect(frames.pending()).toBe(0);
    // One picture came from the two running frames and one from standing still; the resize in
    // between painted none of its own.
    expect(starry(painted)).toHaveLength(2);
    page.show("stopped");
    expect(painted.at(-1)!.discs).toEqual([]);
    expect(posted.map((m) => m.kind)).toEqual(["show", "scroll", "resize", "show", "show"]);
  });
});

describe("the sky worker's scope", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  test.each([
    ["with frames and offscreen canvases", true, true],
    ["without animation frames", false, false],
  ])("%s tells the page whether it can draw: %s", async (_, frames, canDraw) => {
    const said: unknown[] = [];
    // The handler starts as null, so the test can tell whether the worker has put its own in
    // place.
    const scope = { onmessage: null as unknown, postMessage: (message: unknown) => said.push(message) };
    vi.stubGlobal("self", scope);
    vi.stubGlobal("OffscreenCanvas", class {});
    // The stub hands back an id without ever calling the frame, as this test asks only whether the
    // function exists.
    vi.stubGlobal("requestAnimationFrame", frames ? () => 1 : undefined);
    // Imported after the globals are stubbed, because the module looks at them and posts its
    // answer while it loads. The reset after each case makes it load again.
    await import("../../../src/ui/base/sky_worker");
    expect(said).toEqual([{ canDraw }]);
    // The type of null is "object", so this says that no handler was set when drawing is
    // impossible.
    expect(typeof scope.onmessage).toBe(canDraw ? "function" : "object");
  });
});
