// Builds every control of the basic tab, in start-up order.
import { ATTACK_LEVELS } from "./control_lists";
import { populateFromRange, populateFromSheet, populateStaticOptions } from "./controls";
import { buildBuffDropdowns } from "./buff_panel";
import { buildEquipmentDropdowns, updateTierDisplay } from "./equipment_panel";
import { buildPetGrid } from "./pet_panel";
import { buildRingDropdowns } from "./ring_panel";
import { buildSpiritDropdowns } from "./spirit_panel";
import { buildStatCards } from "../display/stat_panel";

const LEVELS = Array.from({ length: 50 }, (_, i) => String(i + 1));

export function populateDropdowns(): void {
  populateStaticOptions("sel_E2", ATTACK_LEVELS);
  buildEquipmentDropdowns();
  updateTierDisplay();
  buildSpiritDropdowns();
  populateFromSheet("sel_E7", "A");
  populateStaticOptions("sel_E8", LEVELS);
  populateFromRange("sel_E9", 57, 62, "BC");
  buildBuffDropdowns();
  buildRingDropdowns();
  buildStatCards();
  buildPetGrid();
}
