// Animation frames that come only when a test steps the clock, as a scope's own frames would.
export const FRAME_MS = 16;

export function manualFrames(start = 0) {
  let next = 1;
  let t = start;
  const waiting = new Map<number, (t: number) => void>();
  return {
    scheduler: {
      request: (step: (t: number) => void) => (waiting.set(next, step), next++),
      cancel: (id: number) => void waiting.delete(id),
    },
    pending: () => waiting.size,
    /** Runs `count` frames, each at the next frame time. */
    step(count = 1) {
      for (let i = 0; i < count; i++) {
        t += FRAME_MS;
        const steps = [...waiting.values()];
        waiting.clear();
        for (const step of steps) step(t);
      }
    },
    /** Lets time pass without frames, as while stopped. */
    wait: (ms: number) => (t += ms),
  };
}
