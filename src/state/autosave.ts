// Auto-save: a write 300 ms after the last request.

export const SAVE_DELAY_MS = 300;

export class AutoSave {
  private _saveTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _write: () => void) {}

  /** Requests a save; every request restarts the wait. */
  request(): void {
    if (this._saveTimeout !== undefined) clearTimeout(this._saveTimeout);
    this._saveTimeout = setTimeout(() => this._run(), SAVE_DELAY_MS);
  }

  /** Writes a requested save at once (the page is being hidden or closed). */
  flush(): void {
    if (this._saveTimeout === undefined) return;
    clearTimeout(this._saveTimeout);
    this._run();
  }

  private _run(): void {
    this._saveTimeout = undefined;
    this._write();
  }
}
