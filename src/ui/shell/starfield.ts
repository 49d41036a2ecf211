// The starfield behind the dark theme. It draws only while the theme is dark and the page is visible;
// otherwise no frame is requested at all. Where the player asks for less motion the stars stand still.
import {
  advanceSky,
  createSky,
  discColour,
  starShift,
  stillPicture,
  streakStops,
  type Sky,
  type SkyPicture,
} from "../../view/starfield_sky";
import { getEl } from "./dom";
import { STILL_QUERY } from "./motion";
import { currentTheme } from "./theme";

let _ctx: CanvasRenderingContext2D | null = null;
let _sky: Sky | null = null;
let _frame: number | undefined;
let _scrollY = 0;
let _still: MediaQueryList | null = null;

const size = (canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height });

/** Stars are filled in groups of like brightness, one path a group: steps of 1/40 no eye tells apart. */
const ALPHA_STEPS = 40;

function draw(ctx: CanvasRenderingContext2D, picture: SkyPicture): void {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.translate(0, starShift(_scrollY, height));
  const groups = new Map<number, SkyPicture["discs"]>();
  for (const disc of picture.discs) {
    const step = Math.round(disc.alpha * ALPHA_STEPS);
    const group = groups.get(step);
    if (group) group.push(disc);
    else groups.set(step, [disc]);
  }
  for (const [step, discs] of groups) {
    ctx.fillStyle = discColour(step / ALPHA_STEPS);
    ctx.beginPath();
    for (const disc of discs) {
      ctx.moveTo(disc.x + disc.r, disc.y);
      ctx.arc(disc.x, disc.y, disc.r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
  ctx.restore();
  ctx.lineWidth = 1.5;
  for (const s of picture.streaks) {
    const gradient = ctx.createLinearGradient(s.headX, s.headY, s.tailX, s.tailY);
    for (const [offset, colour] of streakStops(s.opacity)) gradient.addColorStop(offset, colour);
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.moveTo(s.headX, s.headY);
    ctx.lineTo(s.tailX, s.tailY);
    ctx.stroke();
  }
}

/**
 * The sky moves every frame, as its speeds are per frame; it is drawn every other one. A drawn frame
 * costs the page's main thread far more than the stars' motion, and the eye does not miss the half.
 */
const DRAWN_EVERY = 2;
let _frames = 0;

function frame(t: number): void {
  if (!_ctx || !_sky) return;
  const picture = advanceSky(_sky, t, size(_ctx.canvas), Math.random);
  if (++_frames % DRAWN_EVERY === 0) draw(_ctx, picture);
  _frame = requestAnimationFrame(frame);
}

function stop(): void {
  if (_frame !== undefined) cancelAnimationFrame(_frame);
  _frame = undefined;
  if (_ctx) _ctx.clearRect(0, 0, _ctx.canvas.width, _ctx.canvas.height);
}

/** Runs while dark and visible, stands still where motion is unwanted, and is stopped otherwise. */
function sync(): void {
  if (!_ctx || !_sky) return;
  const shown = currentTheme() === "dark" && document.visibilityState === "visible";
  if (!shown || _still?.matches) {
    stop();
    if (shown) draw(_ctx, stillPicture(_sky));
  } else if (_frame === undefined) {
    _frame = requestAnimationFrame(frame);
  }
}

function fitWindow(canvas: HTMLCanvasElement): void {
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
}

export function initStarfield(): void {
  const canvas = getEl("starfield", HTMLCanvasElement);
  // A surface drawn out of step with the page's own frames costs the main thread less per frame.
  _ctx = canvas?.getContext("2d", { desynchronized: true }) ?? null;
  if (!canvas || !_ctx) return;
  fitWindow(canvas);
  _sky = createSky(size(canvas), Math.random);
  _still = window.matchMedia(STILL_QUERY);
  _still.addEventListener("change", sync);
  new MutationObserver(sync).observe(document.documentElement, { attributeFilter: ["data-theme"] });
  document.addEventListener("visibilitychange", sync);
  window.addEventListener("resize", () => {
    // A new size clears the surface; a still sky is drawn again, a running one at its next frame.
    fitWindow(canvas);
    if (_frame === undefined) sync();
  });
  window.addEventListener(
    "scroll",
    () => {
      _scrollY = window.scrollY;
    },
    { passive: true },
  );
  sync();
}
