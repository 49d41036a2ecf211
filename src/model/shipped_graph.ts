// The dependency graph traced when the app is built. Here, where nothing was built (the command and the
// benchmark run these sources as they are), there is none and the model traces its own; the build puts
// the traced graph in this module's place (build/shipped_graph_plugin.ts).
import type { ShippedGraph } from "../engine/shipped_graph";

export const SHIPPED_GRAPH: ShippedGraph | null = null;
