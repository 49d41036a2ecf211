// Registers every formula of the damage model, sheet by sheet as the model is laid out.
import { registerAttributeFormulas } from "./attribute_totals";
import { registerDataCodeFormulas } from "./data_code";
import { registerMagicSkillFormulas } from "./magic_skills";
import { registerMonsterFormulas } from "./monster_damage";
import { registerPhysicalSkillFormulas } from "./physical_skills";
import { registerSkillMultiplierFormulas } from "./skill_multipliers";

export function registerModel(): void {
  registerDataCodeFormulas();
  registerAttributeFormulas();
  registerMonsterFormulas();
  registerSkillMultiplierFormulas();
  registerPhysicalSkillFormulas();
  registerMagicSkillFormulas();
}
