// A configuration: the cells of one model instance and the two selections that live beside them,
// the ticked pets and the blessed armour slots, each in the order they were switched on.
import type { ModelInstance } from "../engine/model_instance";
import { BLESS_CELLS, blessingTotals } from "./blessing_totals";
import { PET_CELLS, petTotals, type PetTotals } from "./pet_totals";

/** The pseudo-cells that the selections' totals fill. */
export const TOTAL_CELLS: readonly string[] = [...PET_CELLS.map((p) => p.cell), ...BLESS_CELLS.map(([cell]) => cell)];

export class Configuration {
  constructor(
    readonly cells: ModelInstance,
    readonly pets = new Set<string>(),
    readonly blessed = new Set<string>(),
  ) {}

  /** An independent copy of the cells and both selections. */
  fork(): Configuration {
    return new Configuration(this.cells.fork(), new Set(this.pets), new Set(this.blessed));
  }

  /** Takes over another configuration's cells and selections. */
  assign(source: Configuration): void {
    this.cells.assign(source.cells);
    for (const [mine, theirs] of [
      [this.pets, source.pets],
      [this.blessed, source.blessed],
    ]) {
      mine.clear();
      for (const item of theirs) mine.add(item);
    }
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
