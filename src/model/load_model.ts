// Assembles the model once: tables, formulas, the lookup index, the dependency graph, and the
// start-up configuration that every fresh configuration copies.
import { syncEquipmentToLookupTables } from "../data/equipment";
import { INITIAL_VALUES, defineLookupTables } from "../data/workbook";
import { buildDependencyGraph, type DependencyGraph } from "../engine/dependency_graph";
import { buildVlookupCache } from "../engine/lookup";
import { ModelInstance, initialValue } from "../engine/model_instance";
import type { CellView } from "../engine/values";
import { Configuration } from "./configuration";
import { STARTUP_VALUES } from "./input_catalogue";
import { registerModel } from "./register_model";

export interface Model {
  readonly graph: DependencyGraph;
  /**
   * The configuration the page starts with when nothing is saved: the initial values, the start-up
   * values of the inputs, no pets and no blessings, recalculated.
   */
  fresh(): Configuration;
  /** The cells of that configuration, read-only. */
  readonly startup: CellView;
}

let _model: Model | undefined;

export function loadModel(): Model {
  if (_model) return _model;
  defineLookupTables();
  registerModel();
  syncEquipmentToLookupTables();
  buildVlookupCache();
  const graph = buildDependencyGraph({ get: (id) => initialValue(INITIAL_VALUES, id) });
  const startup = new Configuration(ModelInstance.create(graph, INITIAL_VALUES));
  for (const [cell, value] of STARTUP_VALUES) startup.cells.set(cell, value);
  startup.writeTotals();
  startup.recalculateAll();
  _model = { graph, fresh: () => startup.fork(), startup: { get: (id) => startup.cells.get(id) } };
  return _model;
}
