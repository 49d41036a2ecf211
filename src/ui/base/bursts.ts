// The bursts of particles above the page, on one canvas: the sky worker draws them where it can, so that
// a burst costs the page's main thread one message; elsewhere (the single file) one animation loop on
// the page draws every burst in the air. No element is made per particle.
import { PARTICLES_PER_BURST } from "../../view/particle_burst";
import { createBurstRunner, type BurstRunner, type LayerSize } from "./burst_runner";
import { getEl } from "./dom";
import { BURST_MARK, markEach } from "./page_marks";
import { postedBursts } from "./sky_messages";
import { canHandOver, pageFrames, skyWorker } from "./sky_worker_link";

/** A burst's colour: the theme's colours for a better and a worse value. */
export type BurstColour = "better" | "worse";

/** Undefined until the layer has started; null where the page cannot draw one. */
let _layer: BurstRunner | null | undefined;
let _starting = false;
/** Bursts thrown while the layer starts, drawn as soon as it has. */
const _waiting: [number, number, string][] = [];
/** The theme's colours, read once per theme. */
let _colours: { theme: string | undefined; better: string; worse: string } | undefined;

const layerSize = (): LayerSize => ({
  width: window.innerWidth,
  height: window.innerHeight,
  scale: window.devicePixelRatio || 1,
});

function colourOf(colour: BurstColour): string {
  const theme = document.documentElement.dataset.theme;
  if (!_colours || _colours.theme !== theme) {
    const style = getComputedStyle(document.documentElement);
    const read = (role: string) => style.getPropertyValue(role).trim();
    _colours = { theme, better: read("--better"), worse: read("--worse") };
  }
  return _colours[colour];
}

function onMainThread(canvas: HTMLCanvasElement): BurstRunner | null {
  const ctx = canvas.getContext("2d", { desynchronized: true });
  if (!ctx) return null;
  return createBurstRunner(ctx, layerSize(), pageFrames, Math.random);
}

/** Gets the layer ready, in the worker or here; bursts thrown before it is are kept for it. */
export function prepareBursts(): void {
  const canvas = getEl("particles", HTMLCanvasElement);
  if (_starting || !canvas) return;
  _starting = true;
  const started = (layer: BurstRunner | null) => {
    _layer = layer;
    for (const [x, y, colour] of _waiting.splice(0)) _layer?.burst(x, y, colour);
    window.addEventListener("resize", () => _layer?.resize(layerSize()));
  };
  if (!canHandOver(canvas)) return started(onMainThread(canvas));
  void skyWorker().then((post) => {
    if (!post) return started(onMainThread(canvas));
    const offscreen = canvas.transferControlToOffscreen();
    post({ kind: "start-bursts", canvas: offscreen, size: layerSize() }, [offscreen]);
    started(postedBursts(post));
  });
}

/** A burst from (x, y) in the window. The page marks each, with where it starts and its colour. */
export function throwBurst(x: number, y: number, colour: BurstColour): void {
  const fill = colourOf(colour);
  markEach(BURST_MARK, { x, y, colour: fill, particles: PARTICLES_PER_BURST });
  if (_layer !== undefined) return _layer?.burst(x, y, fill);
  _waiting.push([x, y, fill]);
  prepareBursts();
}
