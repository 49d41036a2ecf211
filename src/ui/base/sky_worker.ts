// The sky worker: draws the starfield on the canvas the page hands over, with frames of its own, so
// that the page's main thread does no starfield work at all.
import { answerSkyMessages, type SkyMessage, type SkyWorkerReady } from "./sky_messages";

/** The dedicated worker's own scope, which the page's type library does not describe. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SkyMessage>) => void) | null;
  postMessage(message: SkyWorkerReady): void;
}

const scope = self as unknown as WorkerScope;
const canDraw = typeof requestAnimationFrame === "function" && typeof OffscreenCanvas === "function";

if (canDraw) {
  const answer = answerSkyMessages({
    frames: { request: (step) => requestAnimationFrame(step), cancel: (id) => cancelAnimationFrame(id) },
    random: Math.random,
  });
  scope.onmessage = (event) => answer(event.data);
}
scope.postMessage({ canDraw });
