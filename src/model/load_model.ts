// Assembles the model once: tables, formulas, the lookup index, the dependency graph, and the
// start-up configuration that every fresh configuration copies.
import { syncEquipmentToLookupTables } from "../data/equipment";
import { INITIAL_VALUES, defineLookupTables } from "../data/workbook";
import { buildDependencyGraph, registeredFormulas, type DependencyGraph } from "../engine/dependency_graph";
import type { Formula } from "../engine/formulas";
import { buildVlookupCache } from "../engine/lookup";
import { ModelInstance, initialValue } from "../engine/model_instance";
import { graphFromShipped, type ShippedGraph } from "../engine/shipped_graph";
import type { CellView } from "../engine/values";
import { Configuration } from "./configuration";
import { STARTUP_VALUES } from "./input_catalogue";
import { registerModel } from "./register_model";
import { SHIPPED_GRAPH } from "./shipped_graph";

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

/** The shipped graph where it fits these formulas; else the one traced from them. */
export function graphOf(formulas: readonly Formula[], shipped: ShippedGraph | null): DependencyGraph {
  const fitting = shipped && graphFromShipped(formulas, shipped);
  return fitting ?? buildDependencyGraph({ get: (id) => initialValue(INITIAL_VALUES, id) }, formulas);
}

/** The model, built on the first call: over the graph the build shipped where it fits, else tracing. */
export function loadModel(): Model {
  return loadModelOver(SHIPPED_GRAPH);
}

/** The model over the given shipped graph where it fits the formulas (the first call builds it). */
export function loadModelOver(shipped: ShippedGraph | null): Model {
  if (_model) return _model;
  const steps = (_building ??= building(shipped));
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

let _building: Generator<void, Model> | undefined;

/**
 * The model built one step at a time, each `next()` a step, for a page that gives each step a task of
 * its own; `loadModel()` finishes whatever is left.
 */
export function modelSteps(): Iterator<void, Model> {
  return (_building ??= building(SHIPPED_GRAPH));
}

/** Tables and formulas, then the index and the graph, then the start-up configuration: three steps. */
function* building(shipped: ShippedGraph | null): Generator<void, Model> {
  defineLookupTables();
  registerModel();
  yield;
  syncEquipmentToLookupTables();
  buildVlookupCache();
  const graph = graphOf(registeredFormulas(), shipped);
  yield;
  const startup = new Configuration(ModelInstance.create(graph, INITIAL_VALUES));
  for (const [cell, value] of STARTUP_VALUES) startup.cells.set(cell, value);
  startup.writeTotals();
  startup.recalculateAll();
  _model = { graph, fresh: () => startup.fork(), startup: { get: (id) => startup.cells.get(id) } };
  return _model;
}
