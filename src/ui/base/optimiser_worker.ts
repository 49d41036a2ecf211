// The optimiser worker: runs one search on the record the page sends and reports between slices; the
// page ends it by terminating the worker.
import { optimiserFor, runInSlices, type OptimiserRequest, type RunReport } from "../../view/optimiser_run";

/** The dedicated worker's own scope, which the page's type library does not describe. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<OptimiserRequest>) => void) | null;
  postMessage(message: RunReport): void;
}

/** Progress is told this often; a worker has no frames to keep. */
const REPORT_MS = 100;

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  runInSlices(
    optimiserFor(data),
    { now: () => performance.now(), schedule: (next) => setTimeout(next), sliceMs: REPORT_MS },
    (report) => scope.postMessage(report),
  );
};
