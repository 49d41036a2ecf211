// The dependency graph as data, traced once when the app is built and shipped with it, so that a start
// only checks that it belongs to the formulas it is handed instead of tracing every one of them.
import { DependencyGraph } from "./dependency_graph";
import type { Formula } from "./formulas";

export interface ShippedGraph {
  /**
   * `formulaHash` of the formulas it was traced from. Absent where the build that bundles the formulas
   * traced it: their text is minified there, so it cannot be compared, and it cannot be stale either.
   */
  readonly hash?: string;
  /** Every formula cell and every cell a formula reads, in slot order. */
  readonly slots: readonly string[];
  /** Per formula, in registration order: the slots of the cells it reads. */
  readonly deps: readonly (readonly number[])[];
  /** The topological order as indices into the registration order; null when the formulas form a cycle. */
  readonly topological: readonly number[] | null;
}

/** FNV-1a (32 bits, twice with different seeds) over each formula's id and source text. */
export function formulaHash(formulas: readonly Formula[]): string {
  let a = 0x811c9dc5;
  let b = 0x9dc5811c;
  const feed = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
    }
  };
  for (const formula of formulas) {
    feed(formula.id);
    feed("\0");
    feed(formula.eval.toString());
    feed("\0");
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, "0");
  return hex(a) + hex(b);
}

export function shipGraph(graph: DependencyGraph, hash?: string): ShippedGraph {
  const slots = [...graph.slotOf.keys()];
  const index = new Map(graph.formulas.map((f, i) => [f.id, i]));
  return {
    ...(hash === undefined ? {} : { hash }),
    slots,
    deps: graph.formulas.map((f) => [...(graph.deps.get(f.id) ?? [])].map((id) => graph.slotOf.get(id)!)),
    topological: graph.topological?.map((f) => index.get(f.id)!) ?? null,
  };
}

/** The shipped graph over these formulas, or null where it was traced from other ones. */
export function graphFromShipped(formulas: readonly Formula[], shipped: ShippedGraph): DependencyGraph | null {
  if (shipped.deps.length !== formulas.length) return null;
  if (shipped.hash !== undefined && shipped.hash !== formulaHash(formulas)) return null;
  const deps = new Map(formulas.map((f, i) => [f.id, new Set(shipped.deps[i].map((slot) => shipped.slots[slot]))]));
  return new DependencyGraph(formulas, deps, {
    slots: shipped.slots,
    topological: shipped.topological?.map((i) => formulas[i]) ?? null,
  });
}
