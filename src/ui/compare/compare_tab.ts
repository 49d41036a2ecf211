// The compare tab: two sides (the running configuration, a preset slot or an imported file) against
// the damage tab's target, the penetration rate of each side's weapon, the skills that differ and the
// basic attributes side by side.
import { COMPARE_SLOTS, presetDisplayName } from "../../state/presets";
import type { SavedRecord } from "../../state/record";
import {
  EvaluationCache,
  type ComparisonRow,
  type StatRow,
  IMPORTED,
  compareSnapshots,
  compareStats,
  getWeaponPenStr,
  resolveCompareState,
} from "../../view/compare";
import type { ModelInstance } from "../../engine/model_instance";
import type { TargetChoice } from "../../model/penetration";
import { targetOptions, tierBadgeText, worldOptions } from "../../view/dungeon_options";
import { chooseDamageTarget, damageTarget } from "../display/damage_tab";
import { pageStorage, running } from "../running";
import { el, getEl, setOptions, setText } from "../base/dom";
import { readPresetFile, takeChosenFile } from "../base/files";
import { currentTab, layOutHiddenTab, onTabShown } from "../base/tabs";
import { showToast } from "../base/toast";
import { prepareComparison, showComparison } from "./compare_tables";
import { idleSteps } from "../base/idle_steps";

type Side = "A" | "B";

const COMPARE_DELAY_MS = 100;

const WORLD = "cmp-sel-world";
const TARGET = "cmp-sel-dungeon";
const sideSelect = (side: Side) => getEl(`cmp-preset-${side.toLowerCase()}`, HTMLSelectElement);

/** Per side: the record and the name of the file last imported for it. */
const _imported: Record<Side, { record: SavedRecord; name: string } | null> = { A: null, B: null };
/** The side whose import is under way, between the button press and the file choice. */
let _importSide: Side = "A";
let _compareTimer: ReturnType<typeof setTimeout> | undefined;
const _evaluations = new EvaluationCache();
/** Evaluates the sides not chosen yet at the chosen target while the page is idle, so that choosing one shows it at once. */
const evaluateAhead = idleSteps(evaluateNextSide);
/** Whether the evaluations of a comparison wait for the next frame to pass. */
let _evaluationWaiting = false;

function compareTarget(): TargetChoice {
  return {
    world: getEl(WORLD, HTMLSelectElement)?.value ?? "",
    target: getEl(TARGET, HTMLSelectElement)?.value ?? "",
  };
}

function showResult(...content: Node[]): void {
  getEl("compare-result")?.replaceChildren(...content);
}

const placeholder = (text: string) => el("p", { class: "cmp-placeholder", text });

function showWorldTargets(world: string): void {
  const target = getEl(TARGET, HTMLSelectElement);
  if (target) setOptions(target, targetOptions(world));
  showBadge();
}

function showBadge(): void {
  const badge = getEl("cmp-tier-badge");
  if (!badge) return;
  const { world, target } = compareTarget();
  const text = tierBadgeText(world, target);
  badge.textContent = text ?? "";
  badge.hidden = text === null;
}

/**
 * Fills the worlds on the first entry; on every entry takes over the damage tab's world and target
 * where they differ, so the penetration texts and the evaluation always meet the same target.
 */
export function initCmpDungeonSelectors(): void {
  const world = getEl(WORLD, HTMLSelectElement);
  const target = getEl(TARGET, HTMLSelectElement);
  if (!world || !target) return;
  if (world.options.length <= 1) setOptions(world, worldOptions());
  const chosen = damageTarget();
  if (world.value !== chosen.world) {
    world.value = chosen.world;
    showWorldTargets(chosen.world);
  }
  if (target.value !== chosen.target) {
    target.value = chosen.target;
    showBadge();
  }
}

/** A new world lists its targets here and on the damage tab; no comparison runs. */
export function onCmpWorldChange(): void {
  const { world } = compareTarget();
  showWorldTargets(world);
  chooseDamageTarget({ world, target: "" });
}

/** A new target shows its tier here, is chosen on the damage tab too, and is compared against shortly. */
export function onCmpDungeonChange(): void {
  showBadge();
  chooseDamageTarget(compareTarget());
  if (_compareTimer !== undefined) clearTimeout(_compareTimer);
  setBusy(true);
  _compareTimer = setTimeout(runCompare, COMPARE_DELAY_MS);
}

/** "预设{n}（空）" for an empty slot, else its given name or "预设{n}". */
export function getPresetDisplayName(slot: number): string {
  return presetDisplayName(pageStorage, slot);
}

/** Labels the slot options of both side selects by their slots. */
export function updatePresetCompareDropdowns(): void {
  for (const side of ["A", "B"] as const) {
    for (const option of sideSelect(side)?.options ?? []) {
      const slot = Number(option.value);
      if (!COMPARE_SLOTS.includes(slot)) continue;
      option.textContent = getPresetDisplayName(slot);
      // A name keeps to itself: its direction never reorders what stands beside it.
      option.dir = "auto";
    }
  }
}

function sideLabel(side: Side, value: string): string {
  if (value === "") return "当前配置";
  if (value === IMPORTED) return _imported[side]?.name ?? "";
  return getPresetDisplayName(Number(value));
}

function showPenetration(side: Side, record: SavedRecord | null): void {
  // Without a record the running configuration's own main hand, read from its cells.
  const text = getWeaponPenStr(record, running, compareTarget());
  const element = getEl(`cmp-pen-${side.toLowerCase()}`);
  const shown = text ? `穿透 ${text}` : "";
  // Written only when it changes: each comparison asks for both sides again.
  if (element) setText(element, shown);
}

/** The record a side's value names: none for the running configuration, or for a slot or import without one. */
function sideRecord(side: Side, value: string): SavedRecord | null {
  return value === "" ? null : resolveCompareState(pageStorage, running, value, _imported[side]?.record ?? null);
}

interface Comparable {
  records: Record<Side, SavedRecord | null>;
  values: Record<Side, string>;
  target: TargetChoice;
}

/** The sides and target of a comparison that can run, or null once a placeholder says why none can. */
function comparable(): Comparable | null {
  const values = { A: sideSelect("A")?.value ?? "", B: sideSelect("B")?.value ?? "" };
  const target = compareTarget();
  if (target.world === "" || target.target === "") {
    showResult(placeholder("请先选择世界和副本"));
    return null;
  }
  const records = { A: sideRecord("A", values.A), B: sideRecord("B", values.B) };
  showPenetration("A", records.A);
  showPenetration("B", records.B);
  if (values.A === "" && values.B === "") {
    showResult(placeholder("请至少选择一个已保存的预设进行对比"));
    return null;
  }
  if ((values.A !== "" && !records.A) || (values.B !== "" && !records.B)) {
    showResult(placeholder("所选预设数据无效，请重新保存"));
    return null;
  }
  return { records, values, target };
}

/** While a comparison is asked for and not yet shown, the result box says it is busy. */
function setBusy(busy: boolean): void {
  getEl("compare-result")?.setAttribute("aria-busy", String(busy));
}

/**
 * Shows what the choice allows at once: a placeholder, the rates, and the comparison itself when both
 * sides were evaluated before. Otherwise the two evaluations run after the frame that shows the
 * choice; at most one waits, and it compares what is chosen when it runs.
 */
export function runCompare(): void {
  _compareTimer = undefined;
  const sides = comparable();
  // Sides met before were evaluated with the others ahead: only what a miss or a new target brings needs it.
  if (!sides) evaluateAhead();
  const a = sides && _evaluations.kept(running, sides.records.A, sides.target);
  const b = a && _evaluations.kept(running, sides.records.B, sides.target);
  if (!sides || (a && b)) {
    if (sides && a && b) showSides(sides, a, b);
    setBusy(false);
    return;
  }
  setBusy(true);
  if (_evaluationWaiting) return;
  _evaluationWaiting = true;
  requestAnimationFrame(() => setTimeout(compareNow));
}

function compareNow(): void {
  _evaluationWaiting = false;
  const sides = comparable();
  setBusy(false);
  if (!sides) return;
  // The evaluations work on copies; the player's last input still runs its batch afterwards.
  const a = _evaluations.evaluate(running, sides.records.A, sides.target);
  const b = _evaluations.evaluate(running, sides.records.B, sides.target);
  showSides(sides, a, b);
  evaluateAhead();
}

/** The rows of each pair of evaluations compared: going back and forth compares each pair once. */
const _compared = new WeakMap<ModelInstance, WeakMap<ModelInstance, { rows: ComparisonRow[]; stats: StatRow[] }>>();

/** The tables' rows of two evaluations at one target (each evaluation belongs to one). */
function compared(
  a: ModelInstance,
  b: ModelInstance,
  { world }: TargetChoice,
): { rows: ComparisonRow[]; stats: StatRow[] } {
  let withA = _compared.get(a);
  if (!withA) _compared.set(a, (withA = new WeakMap()));
  let pair = withA.get(b);
  if (!pair) withA.set(b, (pair = { rows: compareSnapshots(a, b, world), stats: compareStats(a, b) }));
  return pair;
}

function showSides({ values, target }: Comparable, a: ModelInstance, b: ModelInstance): void {
  const result = getEl("compare-result");
  if (!result) return;
  const { rows, stats } = compared(a, b, target);
  showComparison(result, rows, sideLabel("A", values.A), sideLabel("B", values.B), stats);
}

/** Every side a select offers, as side and value: the running configuration and the slots are the same on both. */
const OFFERED_SIDES: readonly [Side, string][] = [
  ["A", ""],
  ...COMPARE_SLOTS.map((slot): [Side, string] => ["A", String(slot)]),
  ["A", IMPORTED],
  ["B", IMPORTED],
];

/**
 * One idle step: evaluates the first side with a record not yet kept at the chosen target; once all
 * are, lays out the likely first comparison out of sight. False when nothing is left to do.
 */
function evaluateNextSide(): boolean {
  const target = compareTarget();
  if (currentTab !== "compare" || target.world === "" || target.target === "") return false;
  for (const [side, value] of OFFERED_SIDES) {
    const record = sideRecord(side, value);
    if ((value !== "" && !record) || _evaluations.kept(running, record, target)) continue;
    _evaluations.evaluate(running, record, target);
    return true;
  }
  return prepareLikelyComparison(target);
}

/** Side A as chosen against the first other side with a record, laid out folded beside the placeholder. */
function prepareLikelyComparison(target: TargetChoice): boolean {
  const result = getEl("compare-result");
  const valueA = sideSelect("A")?.value ?? "";
  const other = OFFERED_SIDES.find(
    ([, value]) => value !== IMPORTED && value !== valueA && (value === "" || sideRecord("B", value) !== null),
  );
  const recordA = sideRecord("A", valueA);
  if (!result || !other || (valueA !== "" && !recordA)) return false;
  const a = _evaluations.kept(running, recordA, target);
  const b = _evaluations.kept(running, sideRecord("B", other[1]), target);
  if (!a || !b) return false;
  const { rows, stats } = compared(a, b, target);
  return prepareComparison(result, rows, sideLabel("A", valueA), sideLabel("B", other[1]), stats);
}

/** Exchanges the two sides; imported files stay with their side. */
export function swapCompare(): void {
  const a = sideSelect("A");
  const b = sideSelect("B");
  if (!a || !b) return;
  [a.value, b.value] = [b.value, a.value];
  runCompare();
}

export function handleCmpImport(side: Side): void {
  _importSide = side;
  const chooser = getEl("cmp-import-file", HTMLInputElement);
  if (!chooser) return;
  chooser.value = "";
  chooser.click();
}

async function importForSide(side: Side, file: File): Promise<void> {
  const name = file.name.replace(/\.(txt|json)$/i, "");
  const preset = await readPresetFile(file);
  if ("failure" in preset) {
    showToast(preset.failure, "info");
    return;
  }
  _imported[side] = { record: preset.record, name };
  const option = getEl(`cmp-opt-import-${side.toLowerCase()}`, HTMLOptionElement);
  if (option) {
    option.textContent = `📥 ${name}`;
    option.hidden = false;
  }
  const select = sideSelect(side);
  if (select) select.value = IMPORTED;
  showToast(`已导入：${name}`, "info");
  runCompare();
}

export function handleCmpImportFile(event: Event): void {
  const file = takeChosenFile(event);
  if (file) void importForSide(_importSide, file);
}

function sideOptions(side: Side): HTMLOptionElement[] {
  const imported = el("option", { id: `cmp-opt-import-${side.toLowerCase()}`, value: IMPORTED, text: "📥 已导入" });
  imported.hidden = true;
  return [
    el("option", { value: "", text: "当前配置" }),
    ...COMPARE_SLOTS.map((slot) => el("option", { value: String(slot), text: `预设${slot}` })),
    imported,
  ];
}

function enterCompareTab(): void {
  initCmpDungeonSelectors();
  updatePresetCompareDropdowns();
  runCompare();
}

export function initCompareTab(): void {
  for (const side of ["A", "B"] as const) {
    const select = sideSelect(side);
    select?.replaceChildren(...sideOptions(side));
    select?.addEventListener("change", runCompare);
    getEl(`cmp-import-${side.toLowerCase()}`)?.addEventListener("click", () => handleCmpImport(side));
  }
  getEl(WORLD)?.addEventListener("change", onCmpWorldChange);
  getEl(TARGET)?.addEventListener("change", onCmpDungeonChange);
  getEl("cmp-swap")?.addEventListener("click", swapCompare);
  getEl("cmp-import-file")?.addEventListener("change", handleCmpImportFile);
  onTabShown("compare", enterCompareTab);
  layOutAhead();
}

/** The hidden tab is laid out in an idle period of its own, once: its first showing then only paints. */
const layOutAhead = idleSteps(() => {
  const result = getEl("compare-result");
  if (result) layOutHiddenTab("compare", result);
  return false;
});
