// Builds every control of the basic tab, in start-up order, a few panels at a time.
import { buildStatCards } from "../display/stat_panel";
import { initPresetRename } from "../base/preset_rename";
import { buildBuffDropdowns } from "./buff_panel";
import { dropSubmissions } from "../base/control_forms";
import { buildEquipmentDropdowns, updateTierDisplay } from "./equipment_panel";
import { initMonsterPanel } from "./monster_panel";
import { buildPetGrid } from "./pet_panel";
import { buildRingDropdowns } from "./ring_panel";
import { buildSpiritDropdowns } from "./spirit_panel";

/** The builders in order, in groups that each take a task of their own at start-up. */
export const CONTROL_BUILDERS: readonly (readonly (() => void)[])[] = [
  [dropSubmissions, initMonsterPanel, buildEquipmentDropdowns, updateTierDisplay],
  [buildSpiritDropdowns, buildBuffDropdowns, buildRingDropdowns],
  [buildStatCards, initPresetRename, buildPetGrid],
];
