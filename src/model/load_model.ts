// Assembles the model while the program loads; at the end no formula has run.
import { INITIAL_VALUES, defineLookupTables } from "../data/workbook";
import { syncEquipmentToLookupTables } from "../data/equipment";
import { reg } from "../engine/cell_registry";
import { buildVlookupCache } from "../engine/lookup";
import { buildDependencyGraph } from "../engine/recalc";
import { registerModel } from "./register_model";

let _loaded = false;

export function loadModel(): void {
  if (_loaded) return;
  _loaded = true;
  defineLookupTables();
  registerModel();
  reg.init(INITIAL_VALUES);
  syncEquipmentToLookupTables();
  buildVlookupCache();
  buildDependencyGraph();
}
