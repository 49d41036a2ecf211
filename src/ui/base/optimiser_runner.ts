// Where the optimiser runs: in its worker, so that the page stays free while it searches; where no
// worker can start (the single file, a host whose rules refuse it) on the main thread in short slices
// between frames. Either way it reports its progress and stops at its budget or when cancelled.
import { optimiserFor, runInSlices, type OptimiserRequest, type RunReport } from "../../view/optimiser_run";
import optimiserWorkerUrl from "./optimiser_worker?worker&url";
import { trustedScriptUrl } from "./trusted_script_url";

/** Runs a search; the answer cancels it, and no report comes after that, not even one already on its way. */
export function startOptimiser(request: OptimiserRequest, report: (report: RunReport) => void): () => void {
  let live = true;
  const stop = start(request, (r) => {
    if (live) report(r);
  });
  return () => {
    live = false;
    stop();
  };
}

function start(request: OptimiserRequest, report: (report: RunReport) => void): () => void {
  if (optimiserWorkerUrl === "" || typeof Worker !== "function") return onMainThread(request, report);
  let worker: Worker;
  try {
    worker = new Worker(trustedScriptUrl("optimiser-worker", optimiserWorkerUrl), {
      type: "module",
      name: "optimiser",
    });
  } catch {
    return onMainThread(request, report);
  }
  let cancel = () => worker.terminate();
  let heard = false;
  // A worker file that cannot load reports an error before it could say anything.
  worker.addEventListener("error", () => {
    worker.terminate();
    if (!heard) cancel = onMainThread(request, report);
  });
  worker.addEventListener("message", ({ data }: MessageEvent<RunReport>) => {
    heard = true;
    report(data);
    if (data.done) worker.terminate();
  });
  worker.postMessage(request);
  return () => cancel();
}

function onMainThread(request: OptimiserRequest, report: (report: RunReport) => void): () => void {
  return runInSlices(
    optimiserFor(request),
    { now: () => performance.now(), schedule: (next) => setTimeout(next) },
    report,
  );
}
