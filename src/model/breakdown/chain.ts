// A value told as the steps a player can follow: additive parts, factors and floors, each with the
// running total after it. The arithmetic is the formula's own, operation for operation, so the last
// running total is the stored value to the last bit.

export type StepKind = "part" | "factor" | "divide" | "floor" | "fallback";

export interface Step {
  readonly kind: StepKind;
  /** The source's caption or the factor's. */
  readonly source: string;
  /** A part's own value; a factor or a divisor; for a floor the change it makes; for a fallback the value taken. */
  readonly value: number;
  /** The running total after the step. */
  readonly total: number;
}

/**
 * Builds the steps of one sum. A group (`sum`) is a sub-expression added as a whole, as the formula
 * brackets it: its parts show the running total of everything before the bracket plus the bracket so
 * far. A NaN stops the chain: what follows cannot change it, and `orElse` says what the formula keeps.
 */
export class Chain {
  private _total = 0;

  constructor(
    private readonly _steps: Step[] = [],
    private readonly _outer: (own: number) => number = (own) => own,
  ) {}

  get total(): number {
    return this._total;
  }

  get steps(): readonly Step[] {
    return this._steps;
  }

  private get _failed(): boolean {
    return Number.isNaN(this._total);
  }

  private _push(kind: StepKind, source: string, value: number): void {
    this._steps.push({ kind, source, value, total: this._outer(this._total) });
  }

  /** + value; a part of 0 is kept, as a source that adds nothing. */
  add(source: string, value: number): this {
    if (this._failed) return this;
    this._total = this._total + value;
    this._push("part", source, value);
    return this;
  }

  /** A source the formula skips (a cell with no number): it adds nothing. */
  skip(source: string): this {
    if (!this._failed) this._push("part", source, 0);
    return this;
  }

  /** × factor, shown only where it changes the running total (a factor that is no number leaves it to `orElse`). */
  times(source: string, factor: number): this {
    return this._scale("factor", source, factor, this._total * factor);
  }

  /** ÷ divisor, shown only where it changes the running total. */
  divide(source: string, divisor: number): this {
    return this._scale("divide", source, divisor, this._total / divisor);
  }

  private _scale(kind: StepKind, source: string, operand: number, result: number): this {
    if (this._failed) return this;
    const before = this._total;
    this._total = result;
    if (this._total !== before && !this._failed) this._push(kind, source, operand);
    return this;
  }

  /** Rounding down, shown only where it changes the running total. */
  floor(): this {
    if (this._failed) return this;
    const before = this._total;
    this._total = Math.floor(before);
    if (this._total !== before) this._push("floor", "取整", this._total - before);
    return this;
  }

  /** + (a bracketed sum): its own parts are steps, its total is added once, as the formula adds it. */
  sum(build: (inner: Chain) => void): this {
    if (this._failed) return this;
    const before = this._total;
    const inner = new Chain(this._steps, (own) => this._outer(before + own));
    build(inner);
    this._total = before + inner.total;
    return this;
  }

  /** The formula's fallback when the value is no number (its iferror, or a result stored as 0). */
  orElse(source: string, fallback: number): this {
    if (!this._failed) return this;
    this._total = fallback;
    this._push("fallback", source, fallback);
    return this;
  }
}
