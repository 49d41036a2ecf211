// Formulas of the data-code sheet: spirit row key, mood, bullet flag, weapon level, penetration,
// and the table values that formulas supply.
import { F } from "../engine/formulas";
import { iferrorNum, num, plus } from "../engine/values";
import { PENETRATION_LAYERS_10, PENETRATION_LAYERS_20, PENETRATION_LAYERS_30, lookup, lookup0 } from "./conventions";

export function registerDataCodeFormulas(): void {
  // Spirit row key ("诺姆" and 45 give "诺姆45") and mood factor.
  F(3, "Y72", (v) => plus(v.get("0_E7"), v.get("0_E8")));
  F(3, "Y73", (v) => lookup(v, "数据代码_BC57:BD62", "0_E9", 2));

  // Bullet flag of the boss skill, weapon level, monster-level defence and the penetration rate.
  F(3, "D103", (v) => lookup0(v, "数据代码_B107:G331", "0_G2", 6));
  F(3, "AD9", (v) => lookup0(v, "数据代码_U2:AA61", "0_H8", 7));
  F(3, "AE9", (v) => lookup0(v, "数据代码_AI8:AJ16", "1_F8", 2));
  F(3, "AF15", (v) => iferrorNum(num(v, "3_AD9") / (num(v, "3_AD9") + num(v, "3_AE9")), 1));

  // Table values supplied by formulas: command, moon phase, armour expansion, magic vulnerability.
  F(3, "AH59", () => 1 + 0.003 * PENETRATION_LAYERS_10);
  F(3, "AH60", () => 1 + 0.003 * PENETRATION_LAYERS_20);
  F(3, "AH61", () => 1 + 0.003 * PENETRATION_LAYERS_30);
  F(3, "AU243", (v) => 1 - 0.00012 * num(v, "0_E8"));
  F(3, "AU244", (v) => 1 - 0.002 * num(v, "0_E8"));
  F(3, "AP133", () => 2.2);
  F(3, "F84", () => 0.9 ** 10);

  // Defence compendium combinations.
  F(3, "M208", () => 0.99 * 0.99);
  F(3, "M209", () => 0.99 * 0.99 * 0.98);
  F(3, "M210", () => 0.99 * 0.98);
  F(3, "M212", () => 0.99 * 0.99);
  F(3, "M213", () => 0.99 * 0.99 * 0.98);
  F(3, "M214", () => 0.99 * 0.98);

  // Boss-skill multipliers that the table leaves to formulas.
  F(3, "C324", () => 225 / 350);
  F(3, "D150", () => (210 / 260) * 0.2 * 1.0);
  F(3, "D261", () => 250 / 550);
}
