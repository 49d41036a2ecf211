// The starfield behind the dark theme. It draws only while the theme is dark and the page is visible;
// otherwise no frame is requested at all. Where the player asks for less motion the stars stand still.
// The sky worker draws it on a canvas handed over to it, so the page's main thread requests no frames;
// where there is no such worker (the single file) or it cannot draw, the page draws it itself.
import type { Size } from "../../view/starfield_sky";
import { getEl } from "./dom";
import { stillMotion } from "./motion";
import { postedSky } from "./sky_messages";
import { createSkyRunner, type SkyMode, type SkyRunner } from "./sky_runner";
import { canHandOver, pageFrames, skyWorker } from "./sky_worker_link";
import { currentTheme } from "./theme";

/** The sky, once it runs on the main thread or in the worker. */
let _sky: SkyRunner | null = null;
let _starting = false;

const windowSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

function mode(): SkyMode {
  if (currentTheme() !== "dark" || document.visibilityState !== "visible") return "stopped";
  return stillMotion().matches ? "still" : "running";
}

function onMainThread(canvas: HTMLCanvasElement): SkyRunner | null {
  // A surface drawn out of step with the page's own frames costs the main thread less per frame.
  const ctx = canvas.getContext("2d", { desynchronized: true });
  if (!ctx) return null;
  return createSkyRunner(ctx, windowSize(), { frames: pageFrames, random: Math.random });
}

/** The first time the sky is to be shown it starts, here or in the worker: a light page never draws it. */
function start(canvas: HTMLCanvasElement): void {
  _starting = true;
  const started = (sky: SkyRunner | null) => {
    _sky = sky;
    _sky?.scroll(window.scrollY);
    _sky?.show(mode());
  };
  if (!canHandOver(canvas)) return started(onMainThread(canvas));
  // Until the worker says it can draw, the canvas stays the page's.
  void skyWorker().then((post) => {
    if (!post) return started(onMainThread(canvas));
    const offscreen = canvas.transferControlToOffscreen();
    post({ kind: "start", canvas: offscreen, size: windowSize() }, [offscreen]);
    started(postedSky(post));
  });
}

export function initStarfield(): void {
  const canvas = getEl("starfield", HTMLCanvasElement);
  if (!canvas) return;
  const sync = () => {
    if (_sky) _sky.show(mode());
    else if (!_starting && mode() !== "stopped") start(canvas);
  };
  stillMotion().addEventListener("change", sync);
  new MutationObserver(sync).observe(document.documentElement, { attributeFilter: ["data-theme"] });
  document.addEventListener("visibilitychange", sync);
  window.addEventListener("resize", () => _sky?.resize(windowSize()));
  window.addEventListener("scroll", () => _sky?.scroll(window.scrollY), { passive: true });
  sync();
}
