// The dependency graph traced from the formulas as data, for the build to ship.
import { buildDependencyGraph, registeredFormulas } from "../engine/dependency_graph";
import { initialValue } from "../engine/model_instance";
import { formulaHash, shipGraph, type ShippedGraph } from "../engine/shipped_graph";
import { INITIAL_VALUES } from "../data/workbook";
import { loadModel } from "./load_model";

export function tracedGraph(): ShippedGraph {
  loadModel();
  const formulas = registeredFormulas();
  const graph = buildDependencyGraph({ get: (id) => initialValue(INITIAL_VALUES, id) }, formulas);
  return shipGraph(graph, formulaHash(formulas));
}
