// The starfield behind the dark theme. It draws only while the theme is dark and the page is visible;
// otherwise no frame is requested at all. Where the player asks for less motion the stars stand still.
// The sky worker draws it on a canvas handed over to it, so the page's main thread requests no frames;
// where there is no such worker (the single file) or it cannot draw, the page draws it itself.
import type { Size } from "../../view/starfield_sky";
import { getEl } from "./dom";
import { stillMotion } from "./motion";
import { postedSky, type SkyMessage, type SkyWorkerReady } from "./sky_messages";
import { createSkyRunner, type SkyMode, type SkyRunner } from "./sky_runner";
import skyWorkerUrl from "./sky_worker?worker&url";
import { currentTheme } from "./theme";
import { trustedScriptUrl } from "./trusted_script_url";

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
  const frames = {
    request: (step: FrameRequestCallback) => requestAnimationFrame(step),
    cancel: (id: number) => cancelAnimationFrame(id),
  };
  return createSkyRunner(ctx, windowSize(), { frames, random: Math.random });
}

/** Starts the worker; once it says it can draw, it takes the canvas. Until then the canvas stays the page's. */
function inWorker(canvas: HTMLCanvasElement, started: (sky: SkyRunner | null) => void): void {
  let worker: Worker;
  try {
    worker = new Worker(trustedScriptUrl("sky-worker", skyWorkerUrl), { type: "module", name: "sky" });
  } catch {
    // A host whose rules refuse the worker still shows the stars.
    return started(onMainThread(canvas));
  }
  const onMain = () => {
    worker.terminate();
    started(onMainThread(canvas));
  };
  // A worker file that cannot load reports an error before it could say anything.
  worker.addEventListener("error", onMain, { once: true });
  worker.addEventListener(
    "message",
    ({ data }: MessageEvent<SkyWorkerReady>) => {
      worker.removeEventListener("error", onMain);
      if (!data.canDraw) return onMain();
      const offscreen = canvas.transferControlToOffscreen();
      const post = (message: SkyMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
      post({ kind: "start", canvas: offscreen, size: windowSize() }, [offscreen]);
      started(postedSky(post));
    },
    { once: true },
  );
}

/** The first time the sky is to be shown it starts, here or in the worker: a light page never loads it. */
function start(canvas: HTMLCanvasElement): void {
  _starting = true;
  const started = (sky: SkyRunner | null) => {
    _sky = sky;
    _sky?.scroll(window.scrollY);
    _sky?.show(mode());
  };
  const canHandOver = skyWorkerUrl !== "" && typeof Worker === "function" && "transferControlToOffscreen" in canvas;
  if (canHandOver) inWorker(canvas, started);
  else started(onMainThread(canvas));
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
