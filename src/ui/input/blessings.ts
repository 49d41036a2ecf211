// Blessings of T7 and T8 armour: the blessed slots are a selection of the running configuration;
// their summed bonuses go straight into the six blessing pseudo-cells.
import { changed, running } from "../running";

export function onBlessingToggle(itemCell: string, ticked: boolean): void {
  if (ticked) running.blessed.add(itemCell);
  else running.blessed.delete(itemCell);
  running.writeBlessingTotals();
  changed("blessing");
}
