// Start-up work the first values need not wait for: it runs one piece a task when the page is idle,
// each within a second at the latest, so that no task after the reveal grows long. A player who acts
// first (a tap, a click, a key) has every piece still waiting run before the page handles it.
const IDLE_TIMEOUT_MS = 1000;
const _waiting: (() => void)[] = [];
let _pending = false;

type IdleRequest = (step: () => void, options: { timeout: number }) => number;

function next(): void {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (request) request(step, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(step, 0);
}

function step(): void {
  _waiting.shift()?.();
  if (_waiting.length > 0) next();
  else _pending = false;
}

function runAll(): void {
  while (_waiting.length > 0) _waiting.shift()!();
}

export function whenIdle(work: () => void): void {
  _waiting.push(work);
  if (_pending) return;
  _pending = true;
  for (const type of ["pointerdown", "keydown", "click"]) document.addEventListener(type, runAll, { capture: true });
  next();
}

/** Work asked for any number of times before it runs: it runs once, when the page is idle. */
export function idleOnce(work: () => void): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    whenIdle(() => {
      waiting = false;
      work();
    });
  };
}
