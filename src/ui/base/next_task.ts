// A long piece of work goes on in the next task, so that the browser can handle what waits in between
// (input, a frame, its own work on the parsed page) and no single task grows long.
type Yield = () => Promise<void>;

export function nextTask(): Promise<void> {
  const yieldNow = (globalThis as { scheduler?: { yield?: Yield } }).scheduler?.yield;
  if (yieldNow) return yieldNow.call((globalThis as unknown as { scheduler: object }).scheduler);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
