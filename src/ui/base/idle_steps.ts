// Work the page can do ahead of the player, one step per idle period, and only then: unlike the
// start-up's idle work, a player's action never waits for it. A browser without idle callbacks has
// a step after a pause instead.
const PAUSE_MS = 200;

type IdleRequest = (step: () => void) => number;

/** Runs `step` in idle periods until it says nothing is left; asked again while it runs, it carries on. */
export function idleSteps(step: () => boolean): () => void {
  let running = false;
  const next = () => {
    const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
    if (request) request(run);
    else setTimeout(run, PAUSE_MS);
  };
  const run = () => {
    if (step()) next();
    else running = false;
  };
  return () => {
    if (running) return;
    running = true;
    next();
  };
}
