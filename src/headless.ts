// Evaluation of saved-state records without a page: the configuration the record was saved from,
// recalculated at the target's penetration.
import type { Penetration } from "./data/dungeons";
import type { ModelInstance } from "./engine/model_instance";
import { configurationOf } from "./state/apply_record";
import type { SavedRecord } from "./state/record";

export interface EvaluationTarget {
  world?: string;
  target?: string;
}

export interface Evaluation {
  store: ModelInstance;
  penetration: Penetration | null;
}

export function evaluateRecord(record: SavedRecord, { world = "", target = "" }: EvaluationTarget = {}): Evaluation {
  const config = configurationOf(record);
  config.setTarget({ world, target });
  config.recalculate();
  return { store: config.cells, penetration: config.penetration() };
}
