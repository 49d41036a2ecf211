// The damage analysis tab: a world and a dungeon target (page state, kept across a reload), and the
// eleven tables of class skill damage, scaled when drawn by the target's penetration rate and the
// faction, steady and combat-effect switches. The main hand's class's tables come first and open, the
// others folded beneath, a table with no damage folded with a note; 显示全部 opens every table in
// workbook order. The tables are rebuilt only after a change: at once while the tab is shown, and
// while it is hidden ahead, when the page is idle (the first build after start-up, a change once the
// player pauses), so that showing the tab only paints.
import type { Penetration } from "../../data/dungeons";
import { penetrationOf, penetrationText, type TargetChoice } from "../../model/penetration";
import { NO_TARGET } from "../../state/page_state";
import { DAMAGE_TABLES, type DamageTable } from "../../view/damage_cells";
import { damageLayout, noDamage, type LaidTable } from "../../view/damage_layout";
import { displayFactors, shownDamage } from "../../view/damage_scaling";
import { NOT_A_NUMBER } from "../../view/number_format";
import { targetOptions, tierBadgeText, typeLabel, worldOptions } from "../../view/dungeon_options";
import { pageState, running, updatePageState } from "../running";
import { el, getEl, option, setHidden, setOptions, setText } from "../base/dom";
import { controlForm } from "../base/control_forms";
import { idleOnce } from "../base/idle";
import { idleSteps } from "../base/idle_steps";
import { currentTab, layOutHiddenTab, onTabShown } from "../base/tabs";
import { pinControl, wirePins } from "./pins";
import { onDisplayUpdated } from "./stat_panel";

let _damageTableDirty = true;
/** The penetration bar and the gem notice, above the tables. */
const _notices = el("div", { class: "damage-notices" });

/** A table's fold, its title line, its note, its value cells and the texts they are to show. */
interface Section {
  details: HTMLDetailsElement;
  summary: HTMLElement;
  note: HTMLElement;
  /** The damage cell of each value cell, null for a level without one. */
  cells: (string | null)[];
  values: HTMLTableCellElement[];
  rows: HTMLTableRowElement[];
  /** What the value cells are to show; written into them only while the table is unfolded. */
  texts: string[];
  /** Set while `texts` holds a text its cells do not show yet. */
  stale: boolean;
  /** Open or folded as last laid out: the player's own fold stays until the layout wants another. */
  laidOpen: boolean | null;
}
const _sections = new Map<DamageTable, Section>();
const _showAll = el("input", { type: "checkbox", id: "damage-show-all" });
const _ownTables = el("div", { class: "damage-group" });
const _otherTables = el("div", { class: "damage-group" });
const _others = el("section", { class: "damage-others", "aria-labelledby": "damage-others-title" }, [
  el("h3", { id: "damage-others-title", class: "damage-others-title", text: "其他职业" }),
  _otherTables,
]);
/** What the last layout was laid out for; a new main hand or switch lays every fold out again. */
let _laidFor: string | null = null;
/** What the texts were last worked out from: the display factors, the main hand, each damage cell's value. */
let _textsFrom: readonly unknown[] = [];

const WORLD_SELECT = "sel_dungeon_world";
const TARGET_SELECT = "sel_dungeon_name";

const select = (id: string) => getEl(id, HTMLSelectElement);

function showBadge(text: string | null): void {
  const badge = getEl("dungeon-tier-badge");
  const label = getEl("dungeon-tier-text");
  if (label && text !== null) label.textContent = text;
  if (badge) badge.hidden = text === null;
}

/** A change while the tab is hidden is brought into it once the player has paused this long. */
const AHEAD_AFTER_MS = 200;
let _aheadTimer: ReturnType<typeof setTimeout> | undefined;

function markDirty(): void {
  _damageTableDirty = true;
  if (currentTab === "damage") updateDamageTable();
  else if (_sections.size > 0) {
    clearTimeout(_aheadTimer);
    _aheadTimer = setTimeout(() => queueAhead(updateAhead), AHEAD_AFTER_MS);
  }
}

/** Fills the worlds and shows the world and target kept from the last visit. */
export function initDungeonSelectors(): void {
  const world = select(WORLD_SELECT);
  if (world) {
    setOptions(world, worldOptions());
    world.addEventListener("change", () => chooseDamageTarget({ world: world.value, target: "" }));
  }
  const target = select(TARGET_SELECT);
  target?.addEventListener("change", () => chooseDamageTarget({ ...damageTarget(), target: target.value }));
  getEl("clear-dungeon")?.addEventListener("click", clearDungeon);
  buildFrame();
  onDisplayUpdated(markDirty);
  onTabShown("damage", showDamageTab);
  // Without a kept world the markup's "请先选择世界" stays.
  if (damageTarget().world !== "") showTarget(damageTarget(), true);
}

/** The selects show a choice (a target no longer offered: none); a new world lists its targets first. */
function showTarget({ world, target }: TargetChoice, newWorld: boolean): void {
  const worldSelect = select(WORLD_SELECT);
  const targetSelect = select(TARGET_SELECT);
  if (worldSelect && worldSelect.value !== world) worldSelect.value = world;
  if (targetSelect) {
    if (newWorld) setOptions(targetSelect, targetOptions(world));
    if (targetSelect.value !== target) targetSelect.value = target;
  }
  showBadge(tierBadgeText(world, target));
}

/** The world and target chosen on this tab. */
export function damageTarget(): TargetChoice {
  return pageState().damageTarget;
}

/** Chooses a world and a target on this tab, as the player would; a new world lists its targets. */
export function chooseDamageTarget(choice: TargetChoice): void {
  const before = damageTarget();
  if (before.world === choice.world && before.target === choice.target) return;
  updatePageState({ damageTarget: { ...choice } });
  showTarget(choice, before.world !== choice.world);
  markDirty();
}

/** Clears this tab's choice only; the compare tab keeps its own. */
export function clearDungeon(): void {
  chooseDamageTarget(NO_TARGET);
  select(TARGET_SELECT)?.replaceChildren(option("", "请先选择世界"));
}

/** The rate of the equipped main hand against the target chosen on this tab, or null when none applies. */
export function getCurrentPenetration(): Penetration | null {
  const { world, target } = damageTarget();
  return penetrationOf(running.cells, world, target);
}

/**
 * Rebuilds what the tables show, only when something changed. The eleven tables are built once;
 * later their texts are worked out, the notices above them are replaced, the tables are laid out for
 * the main hand and those texts, and into the unfolded tables only the texts that changed are written
 * (a folded table takes its texts when the page is idle, or when it unfolds; a table whose texts
 * stayed is neither written nor waited for). Values and factors as they were leave the tables as they
 * are. In the hidden tab, tables placed anew come into its layout a piece at a time.
 */
export function updateDamageTable(): void {
  if (!_damageTableDirty && _sections.size === DAMAGE_TABLES.length) return;
  _damageTableDirty = false;
  if (!getEl("damage-tables")) return;
  buildTables();
  const penetration = getCurrentPenetration();
  const factors = displayFactors(running.cells, damageTarget().world, penetration?.rate ?? null);
  showNotices(penetration, running.cells.get("0_J91"));
  const from: unknown[] = [...Object.values(factors), running.cells.get("0_G8")];
  for (const section of _sections.values())
    for (const cell of section.cells) from.push(cell && running.cells.get(cell));
  if (from.length === _textsFrom.length && from.every((value, i) => Object.is(value, _textsFrom[i]))) return;
  _textsFrom = from;
  for (const section of _sections.values()) {
    const texts = section.cells.map((cell) =>
      cell === null ? NOT_A_NUMBER : shownDamage(cell, running.cells.get(cell), factors),
    );
    if (texts.some((text, i) => text !== section.texts[i])) {
      section.texts = texts;
      section.stale = true;
    }
  }
  layOut();
}

/** What the notices show, to replace them only when that changes. */
let _noticesFor: string | null = null;

function showNotices(penetration: Penetration | null, gem: unknown): void {
  const shownFor = JSON.stringify([penetration, gem]);
  if (shownFor === _noticesFor) return;
  _noticesFor = shownFor;
  const notices: Node[] = [];
  if (penetration) notices.push(penetrationBar(penetration));
  if (gem !== undefined && gem !== "") notices.push(gemNotice(String(gem)));
  _notices.replaceChildren(...notices);
}

/**
 * What the hidden tab has still to do ahead of the player: a step an idle period, and only then (a
 * player's action never waits for it; showing the tab drops what is left, as it does all of it).
 */
const _ahead: (() => void)[] = [];
const runAhead = idleSteps(() => {
  _ahead.shift()?.();
  return _ahead.length > 0;
});

function queueAhead(step: () => void): void {
  _ahead.push(step);
  runAhead();
}

/**
 * A group of tables, a title, a table, then each row of it, not yet laid out ahead: held out of the
 * hidden tab's layout until then.
 */
const AHEAD = "damage-ahead";
/**
 * Titles, or rows, laid out ahead in one idle step: a first layout shapes their texts and loads their
 * fonts' sizes, too long for one task with many.
 */
const PIECE_AHEAD = 4;
/** Set once the groups and titles are in the tab's layout or on their way into it: later layouts keep them. */
let _shellsLaidOut = false;

/**
 * Builds the eleven tables for the hidden tab before it first shows, a table an idle step, fills
 * them, then lays them out a piece a step: the tab's first showing then only paints.
 */
export function prepareDamageTables(): void {
  if (!getEl("damage-tables") || _sections.size > 0) return;
  for (const table of DAMAGE_TABLES) queueAhead(() => buildTable(table));
  queueAhead(updateDamageTable);
}

/**
 * The tables stay out of the hidden tab's layout, to come in when the page is idle: first the tab, then
 * its two groups of tables and their titles a few at a time (the first time only), then each unfolded
 * table's header and its rows a few at a time.
 */
function holdTables(): void {
  const placed = [..._ownTables.children, ..._otherTables.children];
  const sections = [..._sections.values()].sort((a, b) => placed.indexOf(a.details) - placed.indexOf(b.details));
  const first = !_shellsLaidOut;
  _shellsLaidOut = true;
  const groups = first ? [_ownTables, _others] : [];
  const titles = first ? sections.map(({ summary }) => summary) : [];
  const unfolded = sections.filter(({ details }) => details.open);
  const held = [...groups, ...titles, ...unfolded.flatMap(({ details, rows }) => [details, ...rows])];
  for (const element of held) element.classList.add(AHEAD);
  queueAhead(layOutHidden);
  queueInPieces(groups);
  queueInPieces(titles);
  for (const { details, rows } of unfolded) {
    queueInPieces([details]);
    queueInPieces(rows);
  }
}

const layOutHidden = () => layOutHiddenTab("damage", _ownTables);

/** Held elements come into the hidden tab's layout a piece an idle step, in order. */
function queueInPieces(held: readonly HTMLElement[]): void {
  for (let first = 0; first < held.length; first += PIECE_AHEAD) {
    const piece = held.slice(first, first + PIECE_AHEAD);
    queueAhead(() => {
      for (const element of piece) element.classList.remove(AHEAD);
      layOutHidden();
    });
  }
}

/**
 * The hidden tab after a change: its tables take the new texts and are laid out when the page is
 * idle. Tables placed anew (the first build, another main hand) come in a piece a step.
 */
function updateAhead(): void {
  if (currentTab === "damage" || !_damageTableDirty) return;
  updateDamageTable();
  queueAhead(layOutHidden);
}

/** The tab shows: every table and row in its layout, laid out ahead or not, then what changed since. */
function showDamageTab(): void {
  _ahead.length = 0;
  _shellsLaidOut = true;
  for (const held of getEl("damage-tables")?.querySelectorAll(`.${AHEAD}`) ?? []) held.classList.remove(AHEAD);
  updateDamageTable();
}

/** The folded tables take their texts when the page is idle, off the frame of the change. */
const catchUpLater = idleOnce(() => {
  for (const section of _sections.values()) writeTexts(section);
});

/** Writes a table's new texts into its cells, only those that changed. */
function writeTexts(section: Section): void {
  if (!section.stale) return;
  section.stale = false;
  section.values.forEach((td, i) => setText(td, section.texts[i]));
}

function buildTable(table: DamageTable): void {
  if (!_sections.has(table)) _sections.set(table, sectionTable(table));
}

const buildTables = () => DAMAGE_TABLES.forEach(buildTable);

/**
 * The tab's frame: the notices, the switch and the two groups the tables go in. Built with the
 * other controls, so that the browser's autofill, which reads every form of the page again after
 * one is added, has read the switch's with theirs.
 */
function buildFrame(): void {
  const container = getEl("damage-tables");
  if (!container) return;
  _showAll.addEventListener("change", () => layOut());
  const toolbar = controlForm("damage-toolbar", [el("label", { class: "damage-show-all" }, [_showAll, "显示全部"])]);
  // The other classes' heading shows once there are tables under it.
  setHidden(_others, true);
  container.replaceChildren(_notices, toolbar, _ownTables, _others);
}

/** Orders and folds the tables for the main hand and the switch; a fold changes only when its layout does. */
function layOut(): void {
  const mainHand = String(running.cells.get("0_G8") ?? "");
  const showAll = _showAll.checked;
  const empty = (table: DamageTable) => noDamage(_sections.get(table)!.texts);
  const { own, others } = damageLayout(mainHand, showAll, empty);
  const laidFor = `${showAll}|${mainHand}`;
  const again = laidFor !== _laidFor;
  _laidFor = laidFor;
  placeIn(_ownTables, own, again);
  placeIn(_otherTables, others, again);
  setHidden(_others, others.length === 0);
  // Placed and folded in one task: nothing of the hidden tab has been laid out in between.
  if (again && currentTab !== "damage") holdTables();
}

function placeIn(group: HTMLElement, laid: readonly LaidTable[], again: boolean): void {
  const wanted = laid.map(({ table }) => _sections.get(table)!.details);
  if (wanted.length !== group.children.length || wanted.some((details, i) => group.children[i] !== details))
    group.replaceChildren(...wanted);
  for (const { table, open, noDamage } of laid) {
    const section = _sections.get(table)!;
    setHidden(section.note, !noDamage);
    if (again || section.laidOpen !== open) section.details.open = open;
    section.laidOpen = open;
    if (section.details.open) writeTexts(section);
    else if (section.stale) catchUpLater();
  }
}

function penetrationBar(p: Penetration): HTMLElement {
  return el("div", { class: "pen-info-bar" }, [
    `T${p.weaponT}武器 → ${p.dungeonTier}${typeLabel(p.mobType)} `,
    el("span", { class: "pen-rate", text: `穿透率 ${penetrationText(p.rate)}` }),
    el("span", { class: "pen-note", text: "（伤害已折算）" }),
  ]);
}

function gemNotice(text: string): HTMLElement {
  return el("div", { class: "gem-notice" }, [el("span", { class: "gem-check", text: "✔" }), el("b", { text })]);
}

/** A pin for each value of a row, named by its column where the row has several. */
function pinsOf(table: DamageTable, row: DamageTable["rows"][number]): HTMLElement[] {
  return row.cells.flatMap((cell, i) => {
    if (cell === null) return [];
    return [pinControl(cell, row.cells.length > 1 ? `${row.label} ${table.headers[i + 1]}` : row.label)];
  });
}

function sectionTable(table: DamageTable): Section {
  const header = el(
    "tr",
    {},
    table.headers.map((text) => el("th", { text })),
  );
  const values: HTMLTableCellElement[] = [];
  const cells: (string | null)[] = [];
  const tableIndex = DAMAGE_TABLES.indexOf(table);
  // A row explains its values when tapped or on Enter (the breakdown panel listens).
  const rows = table.rows.map((row, rowIndex) =>
    el("tr", { class: "skill-row", tabindex: 0, "data-table": tableIndex, "data-row": rowIndex }, [
      el("td", { class: "skill-name", text: row.label }, pinsOf(table, row)),
      ...row.cells.map((cell) => {
        const td = el("td", { class: "damage-val", text: "-" });
        cells.push(cell);
        values.push(td);
        return td;
      }),
    ]),
  );
  const note = el("span", { class: "damage-note", text: "无伤害", hidden: true });
  const summary = el("summary", { class: "damage-summary" }, [
    el("span", { class: "damage-title", text: table.title }),
    note,
  ]);
  const details = el("details", { class: "damage-table-wrap", open: true }, [
    summary,
    el("table", { class: "damage-table" }, [el("thead", {}, [header]), el("tbody", {}, rows)]),
  ]);
  const section: Section = {
    details,
    summary,
    note,
    cells,
    values,
    rows,
    texts: values.map(() => NOT_A_NUMBER),
    stale: false,
    laidOpen: null,
  };
  // A folded table is written when it unfolds.
  details.addEventListener("toggle", () => {
    if (details.open) writeTexts(section);
  });
  wirePins(details);
  return section;
}
