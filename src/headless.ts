// Evaluation of saved-state records without a page: the start-up configuration with the record laid
// over it as a restore lays it, recalculated at the target's penetration.
import type { Penetration } from "./data/dungeons";
import type { ModelInstance } from "./engine/model_instance";
import { loadModel } from "./model/load_model";
import { recalculateAt } from "./model/penetration";
import { applyRecord } from "./state/apply_record";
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
  const config = loadModel().fresh();
  const written = applyRecord(config, record);
  const penetration = recalculateAt(config.cells, written, world, target);
  return { store: config.cells, penetration };
}
