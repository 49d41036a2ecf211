// Assembles the model once: tables, formulas, the lookup index, the dependency graph, and the
// start-up configuration that every fresh configuration copies.
import { syncEquipmentToLookupTables } from "../data/equipment";
import { INITIAL_VALUES, defineLookupTables } from "../data/workbook";
import { buildDependencyGraph, type DependencyGraph } from "../engine/dependency_graph";
import { buildVlookupCache } from "../engine/lookup";
import { ModelInstance, initialValue } from "../engine/model_instance";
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
  startup.cells.recalculate();
  _model = { graph, fresh: () => startup.fork() };
  return _model;
}
