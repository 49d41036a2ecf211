// The damage analysis tab: a world and a dungeon target, and the eleven tables of class skill damage,
// scaled when drawn by the target's penetration rate and the faction, steady and combat-effect switches.
// The tables are rebuilt only after a change, and only while the tab is shown.
import {
  DUNGEON_DATA,
  MOB_TYPE_LABEL,
  penetrationFor,
  type DungeonTarget,
  type Penetration,
} from "../../data/dungeons";
import { reg } from "../../engine/cell_registry";
import { el, getEl, option } from "../shell/dom";
import { currentTab, onTabShown } from "../shell/tabs";
import { DAMAGE_TABLES, type DamageTable } from "./damage_cells";
import { displayFactors, shownDamage, type DisplayFactors } from "./damage_scaling";
import { onDisplayUpdated } from "./stat_panel";

let _damageTableDirty = true;
/** What the last build put into the container; empty until the first build. */
let _damageTableCache: readonly Node[] = [];

const WORLD_SELECT = "sel_dungeon_world";
const TARGET_SELECT = "sel_dungeon_name";

function selectedValue(id: string): string {
  return getEl<HTMLSelectElement>(id)?.value ?? "";
}

function targetsOf(world: string): readonly DungeonTarget[] {
  return world !== "" && Object.hasOwn(DUNGEON_DATA, world) ? DUNGEON_DATA[world] : [];
}

function typeLabel(mobType: string | undefined): string {
  return mobType !== undefined && Object.hasOwn(MOB_TYPE_LABEL, mobType) ? MOB_TYPE_LABEL[mobType] : "";
}

function showBadge(text: string | null): void {
  const badge = getEl("dungeon-tier-badge");
  const label = getEl("dungeon-tier-text");
  if (label && text !== null) label.textContent = text;
  if (badge) badge.hidden = text === null;
}

function markDirty(): void {
  _damageTableDirty = true;
  if (currentTab === "damage") updateDamageTable();
}

export function initDungeonSelectors(): void {
  const world = getEl<HTMLSelectElement>(WORLD_SELECT);
  if (world) {
    world.replaceChildren(option("", "请选择世界"), ...Object.keys(DUNGEON_DATA).map((name) => option(name)));
    world.addEventListener("change", onWorldChange);
  }
  getEl(TARGET_SELECT)?.addEventListener("change", onDungeonChange);
  getEl("clear-dungeon")?.addEventListener("click", clearDungeon);
  onDisplayUpdated(markDirty);
  onTabShown("damage", updateDamageTable);
}

export function onWorldChange(): void {
  const targets = targetsOf(selectedValue(WORLD_SELECT));
  getEl(TARGET_SELECT)?.replaceChildren(
    option("", "请选择副本"),
    ...targets.map((t) => option(t.name, `${t.name} (${t.tier}${typeLabel(t.mobType)})`)),
  );
  showBadge(null);
  markDirty();
}

export function onDungeonChange(): void {
  const name = selectedValue(TARGET_SELECT);
  // Only the chosen world is searched: "三人本" and the mob names stand in several worlds.
  const target = name === "" ? undefined : targetsOf(selectedValue(WORLD_SELECT)).find((t) => t.name === name);
  showBadge(target ? `防御等级: ${target.tier} ${typeLabel(target.mobType) || "首领"}` : null);
  markDirty();
}

/** Clears this tab's choice only; the compare tab keeps its own. */
export function clearDungeon(): void {
  const world = getEl<HTMLSelectElement>(WORLD_SELECT);
  if (world) world.value = "";
  getEl(TARGET_SELECT)?.replaceChildren(option("", "请先选择世界"));
  showBadge(null);
  markDirty();
}

/** The rate of the equipped main hand against the target chosen on this tab, or null when none applies. */
export function getCurrentPenetration(): Penetration | null {
  const mainHand = reg.get("0_H8");
  return penetrationFor(
    typeof mainHand === "string" ? mainHand : "",
    selectedValue(WORLD_SELECT),
    selectedValue(TARGET_SELECT),
  );
}

export function updateDamageTable(): void {
  if (!_damageTableDirty && _damageTableCache.length > 0) return;
  _damageTableDirty = false;
  const container = getEl("damage-tables");
  if (!container) return;
  const penetration = getCurrentPenetration();
  const factors = displayFactors(reg, selectedValue(WORLD_SELECT), penetration?.rate ?? null);
  const content: Node[] = [];
  if (penetration) content.push(penetrationBar(penetration));
  const gem = reg.get("0_J91");
  if (gem !== undefined && gem !== "") content.push(gemNotice(String(gem)));
  for (const table of DAMAGE_TABLES) content.push(sectionTable(table, factors));
  container.replaceChildren(...content);
  _damageTableCache = content;
}

function penetrationBar(p: Penetration): HTMLElement {
  return el("div", { class: "pen-info-bar" }, [
    `T${p.weaponT}武器 → ${p.dungeonTier}${typeLabel(p.mobType)} `,
    el("span", { class: "pen-rate", text: `穿透率 ${(p.rate * 100).toFixed(1)}%` }),
    el("span", { class: "pen-note", text: "（伤害已折算）" }),
  ]);
}

function gemNotice(text: string): HTMLElement {
  return el("div", { class: "gem-notice" }, [el("span", { class: "gem-check", text: "✔" }), el("b", { text })]);
}

function sectionTable(table: DamageTable, factors: DisplayFactors): HTMLElement {
  const header = el(
    "tr",
    {},
    table.headers.map((text) => el("th", { text })),
  );
  const rows = table.rows.map((row) =>
    el("tr", {}, [
      el("td", { class: "skill-name", text: row.label }),
      ...row.cells.map((cell) =>
        el("td", { class: "damage-val", text: cell === null ? "-" : shownDamage(cell, reg.get(cell), factors) }),
      ),
    ]),
  );
  return el("div", { class: "damage-table-wrap" }, [
    el("div", { class: "damage-title", text: table.title }),
    el("table", { class: "damage-table" }, [el("thead", {}, [header]), el("tbody", {}, rows)]),
  ]);
}
