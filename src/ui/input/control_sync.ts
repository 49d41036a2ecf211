// Every control of the basic tab set from the running configuration: after a restored record, the
// page shows what the cells and selections hold, never the other way round.
import { INPUTS, type OptionSource } from "../../model/input_catalogue";
import { showCell } from "./controls";
import { syncEquipmentSelects, updateTierDisplay } from "./equipment_panel";
import { syncMonsterSelects } from "./monster_panel";
import { syncPetPanel } from "./pet_panel";

/** Sources whose selects their cascades set, options first. */
const CASCADES: ReadonlySet<OptionSource["kind"]> = new Set([
  "attackLevel",
  "boss",
  "bossSkill",
  "equipType",
  "equipItem",
  "equipAttr",
]);

export function syncControls(): void {
  syncEquipmentSelects();
  syncMonsterSelects();
  for (const input of INPUTS) if (!CASCADES.has(input.source.kind)) showCell(input);
  syncPetPanel();
  updateTierDisplay();
}
