// A configuration: the cells of one model instance and the two selections that live beside them,
// the ticked pets and the blessed armour slots, each in the order they were switched on; and, for an
// evaluation at a dungeon target, that target, whose penetration rate the main hand's tier gives.
import type { Penetration } from "../data/dungeons";
import type { ModelInstance } from "../engine/model_instance";
import { BLESS_CELLS, blessingTotals } from "./blessing_totals";
import { PENETRATION_CELL, penetrationOf, type TargetChoice } from "./penetration";
import { PET_CELLS, petTotals, type PetTotals } from "./pet_totals";

/** The pseudo-cells that the selections' totals fill. */
export const TOTAL_CELLS: readonly string[] = [...PET_CELLS.map((p) => p.cell), ...BLESS_CELLS.map(([cell]) => cell)];

export class Configuration {
  constructor(
    readonly cells: ModelInstance,
    readonly pets = new Set<string>(),
    readonly blessed = new Set<string>(),
    private _target: TargetChoice | null = null,
  ) {}

  /** An independent copy of the cells, both selections and the target. */
  fork(): Configuration {
    return new Configuration(this.cells.fork(), new Set(this.pets), new Set(this.blessed), this._target);
  }

  /** Takes over another configuration's cells, selections and target. */
  assign(source: Configuration): void {
    this.cells.assign(source.cells);
    for (const [mine, theirs] of [
      [this.pets, source.pets],
      [this.blessed, source.blessed],
    ]) {
      mine.clear();
      for (const item of theirs) mine.add(item);
    }
    this._target = source._target;
  }

  /**
   * The dungeon target the damage cells are evaluated at: the main hand's penetration rate against it
   * is held in 3_AF15 from the next recalculation on, and read again whenever the main hand changes.
   * Without one, 3_AF15 keeps its formula value (the running configuration: the damage tab scales
   * what it shows instead).
   */
  setTarget(target: TargetChoice | null): void {
    this._target = target && target.world !== "" && target.target !== "" ? { ...target } : null;
  }

  get target(): TargetChoice | null {
    return this._target;
  }

  /** The rate the target and the main hand give, or null when none applies. */
  penetration(): Penetration | null {
    return this._target ? penetrationOf(this.cells, this._target.world, this._target.target) : null;
  }

  /** Recalculates what was written since the last recalculation; returns those cells. */
  recalculate(): readonly string[] {
    this._holdRate();
    return this.cells.recalculate();
  }

  /** Evaluates every formula; returns the cells written since the last recalculation. */
  recalculateAll(): readonly string[] {
    this._holdRate();
    return this.cells.recalculateAll();
  }

  private _holdRate(): void {
    const rate = this.penetration()?.rate;
    const cells = this.cells;
    if (rate === undefined) cells.release(PENETRATION_CELL);
    else if (!cells.isHeld(PENETRATION_CELL) || cells.get(PENETRATION_CELL) !== rate)
      cells.hold(PENETRATION_CELL, rate);
  }

  /** Writes the pet totals of the ticked pets into their pseudo-cells. */
  writePetTotals(): PetTotals {
    const totals = petTotals(this.pets);
    for (const { cell } of PET_CELLS) this.cells.set(cell, totals.cells[cell]);
    return totals;
  }

  /** Writes the blessing totals of the blessed slots into their pseudo-cells. */
  writeBlessingTotals(): void {
    const totals = blessingTotals(this.blessed, this.cells);
    for (const [cell] of BLESS_CELLS) this.cells.set(cell, totals[cell]);
  }

  writeTotals(): void {
    this.writePetTotals();
    this.writeBlessingTotals();
  }
}
