// The input batch: control values are stored at once and recalculated together 50 ms after the last.
import type { ModelInstance } from "./model_instance";

export const DEBOUNCE_MS = 50;

export class InputBatch {
  private _pendingInputCells: string[] = [];
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _beforeFlush: (() => void)[] = [];
  private readonly _afterFlush: (() => void)[] = [];

  constructor(private readonly _target: ModelInstance) {}

  /** Work done as a batch starts, before its recalculation. */
  beforeFlush(step: () => void): void {
    this._beforeFlush.push(step);
  }

  /** Work hung onto the end of every batch, in the order it was added (display, captions, save). */
  afterFlush(step: () => void): void {
    this._afterFlush.push(step);
  }

  /** The one entry point for control values: store now, recalculate 50 ms after the last write. */
  setInput(id: string, value: number | string): void {
    this._target.set(id, value);
    this._pendingInputCells.push(id);
    this._restart();
  }

  /** The queued ids of the batch not yet run. */
  pending(): readonly string[] {
    return this._pendingInputCells;
  }

  /**
   * Runs work with the waiting batch held: its wait is stopped, its queue kept, and the wait starts
   * again afterwards, so what the player just entered is still recalculated, shown and saved.
   */
  holdWhile<T>(work: () => T): T {
    const waiting = this._debounceTimer !== undefined;
    this._stopWait();
    try {
      return work();
    } finally {
      if (waiting) this._restart();
    }
  }

  /** Runs a waiting batch now. */
  flush(): void {
    if (this._debounceTimer === undefined && this._pendingInputCells.length === 0) return;
    this._stopWait();
    this._flushInput();
  }

  private _stopWait(): void {
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
  }

  private _restart(): void {
    this._stopWait();
    this._debounceTimer = setTimeout(() => this._flushInput(), DEBOUNCE_MS);
  }

  private _flushInput(): void {
    this._debounceTimer = undefined;
    for (const step of this._beforeFlush) step();
    const ids = this._pendingInputCells;
    this._pendingInputCells = [];
    this._target.recalculate(ids);
    for (const step of this._afterFlush) step();
  }
}
