// The one sky worker, which draws the starfield and the bursts on canvases handed over to it. It starts
// the first time either is wanted; both then share it. Where it cannot start or cannot draw (the single
// file, a host whose rules refuse it, a browser without offscreen canvases) each draws on the page.
import type { SkyMessage, SkyWorkerReady } from "./sky_messages";
import skyWorkerUrl from "./sky_worker?worker&url";
import { trustedScriptUrl } from "./trusted_script_url";

export type SkyPost = (message: SkyMessage, transfer?: Transferable[]) => void;

let _link: Promise<SkyPost | null> | undefined;

/** Whether this canvas could be handed to the worker at all: else the page draws on it, at once. */
export function canHandOver(canvas: HTMLCanvasElement): boolean {
  return skyWorkerUrl !== "" && typeof Worker === "function" && "transferControlToOffscreen" in canvas;
}

/** Posting to the worker once it said it can draw; null where it cannot. */
export function skyWorker(): Promise<SkyPost | null> {
  return (_link ??= new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(trustedScriptUrl("sky-worker", skyWorkerUrl), { type: "module", name: "sky" });
    } catch {
      return resolve(null);
    }
    const fail = () => {
      worker.terminate();
      resolve(null);
    };
    // A worker file that cannot load reports an error before it could say anything.
    worker.addEventListener("error", fail, { once: true });
    worker.addEventListener(
      "message",
      ({ data }: MessageEvent<SkyWorkerReady>) => {
        worker.removeEventListener("error", fail);
        if (!data.canDraw) return fail();
        resolve((message, transfer = []) => worker.postMessage(message, transfer));
      },
      { once: true },
    );
  }));
}

/** The page's own animation frames, for what is drawn on the main thread where the worker cannot draw. */
export const pageFrames = {
  request: (step: FrameRequestCallback) => requestAnimationFrame(step),
  cancel: (id: number) => cancelAnimationFrame(id),
};
