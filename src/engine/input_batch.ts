// The input batch: control values are stored at once and committed together 50 ms after the last.
// The instance remembers what was written, so the batch keeps only its timer.
import type { ModelInstance } from "./model_instance";

export const DEBOUNCE_MS = 50;

export class InputBatch {
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;

  /** `flushInput` recalculates what was written and shows it: the batch's one step. */
  constructor(
    private readonly _target: ModelInstance,
    private readonly _flushInput: () => void,
  ) {}

  /** The one entry point for control values: store now, commit 50 ms after the last write. */
  setInput(id: string, value: number | string): void {
    this._target.set(id, value);
    this._stopWait();
    this._debounceTimer = setTimeout(() => this._run(), DEBOUNCE_MS);
  }

  /** Whether a batch is waiting to run. */
  waiting(): boolean {
    return this._debounceTimer !== undefined;
  }

  /** Drops the wait: another commit takes the written cells along. */
  cancel(): void {
    this._stopWait();
  }

  /** Runs a waiting batch now. */
  flush(): void {
    if (this._debounceTimer === undefined) return;
    this._stopWait();
    this._run();
  }

  private _stopWait(): void {
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
  }

  private _run(): void {
    this._debounceTimer = undefined;
    this._flushInput();
  }
}
