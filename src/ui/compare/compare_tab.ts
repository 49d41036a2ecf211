// The compare tab: two sides (the running configuration, a preset slot or an imported file) against
// the damage tab's target, the penetration rate of each side's weapon, the skills that differ and the
// basic attributes side by side.
import { COMPARE_SLOTS, presetDisplayName } from "../../state/presets";
import type { SavedRecord } from "../../state/record";
import {
  IMPORTED,
  changedRows,
  compareSnapshots,
  compareStats,
  evaluateMerged,
  getCompareState,
  getWeaponPenStr,
  resolveCompareState,
  type ComparisonRow,
  type StatRow,
} from "../../view/compare";
import type { TargetChoice } from "../../model/penetration";
import { targetOptions, tierBadgeText, worldOptions } from "../../view/dungeon_options";
import { formatChange, formatNumber } from "../../view/number_format";
import { chooseDamageTarget, damageTarget } from "../display/damage_tab";
import { pageStorage, running } from "../running";
import { el, getEl, setOptions } from "../base/dom";
import { readPresetFile, takeChosenFile } from "../base/files";
import { onTabShown } from "../base/tabs";
import { showToast } from "../base/toast";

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
  const text = getWeaponPenStr(record ?? getCompareState(pageStorage, running, ""), running, compareTarget());
  const element = getEl(`cmp-pen-${side.toLowerCase()}`);
  if (element) element.textContent = text ? `穿透 ${text}` : "";
}

export function runCompare(): void {
  _compareTimer = undefined;
  const values = { A: sideSelect("A")?.value ?? "", B: sideSelect("B")?.value ?? "" };
  const target = compareTarget();
  if (target.world === "" || target.target === "") {
    showResult(placeholder("请先选择世界和副本"));
    return;
  }
  const record = (side: Side) =>
    values[side] === ""
      ? null
      : resolveCompareState(pageStorage, running, values[side], _imported[side]?.record ?? null);
  const records = { A: record("A"), B: record("B") };
  showPenetration("A", records.A);
  showPenetration("B", records.B);
  if (values.A === "" && values.B === "") {
    showResult(placeholder("请至少选择一个已保存的预设进行对比"));
    return;
  }
  if ((values.A !== "" && !records.A) || (values.B !== "" && !records.B)) {
    showResult(placeholder("所选预设数据无效，请重新保存"));
    return;
  }
  // The evaluations work on copies; the player's last input still runs its batch afterwards.
  const a = evaluateMerged(running, records.A, target);
  const b = evaluateMerged(running, records.B, target);
  renderCompareTable(
    compareSnapshots(a, b, target.world),
    sideLabel("A", values.A),
    sideLabel("B", values.B),
    renderStatCompare(compareStats(a, b)),
  );
}

const tone = (diff: number) => (diff > 0 ? "diff-positive" : diff < 0 ? "diff-negative" : "");

const headerRow = (cells: readonly string[]) =>
  el("thead", {}, [
    el(
      "tr",
      {},
      cells.map((text) => el("th", { text })),
    ),
  ]);

export function renderStatCompare(rows: readonly StatRow[]): HTMLElement {
  const body = rows.map(({ label, valA, valB, diff }) =>
    el("tr", {}, [
      el("td", { text: label }),
      el("td", { text: formatNumber(valA) }),
      el("td", { text: formatNumber(valB) }),
      el("td", { class: tone(diff), text: diff === 0 ? "-" : formatChange(diff) }),
    ]),
  );
  return el("table", { class: "cmp-table cmp-stats" }, [
    headerRow(["属性", "预设A", "预设B", "差值"]),
    el("tbody", {}, body),
  ]);
}

function damageBody(rows: readonly ComparisonRow[]): HTMLElement[] {
  const body: HTMLElement[] = [];
  let section = "";
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      body.push(el("tr", { class: "cmp-section" }, [el("td", { colspan: 5, text: section })]));
    }
    body.push(
      el("tr", {}, [
        el("td", { text: row.label }),
        el("td", { text: formatNumber(row.valA) }),
        el("td", { text: formatNumber(row.valB) }),
        el("td", { class: tone(row.diff), text: formatChange(row.diff, 3) }),
        el("td", { class: tone(row.diff), text: `${row.pct > 0 ? "+" : ""}${row.pct.toFixed(1)}%` }),
      ]),
    );
  }
  return body;
}

export function renderCompareTable(rows: readonly ComparisonRow[], labelA: string, labelB: string, stats: HTMLElement) {
  const shown = changedRows(rows);
  const damage =
    shown.length === 0
      ? [el("h3", { class: "cmp-title", text: "伤害对比：无差异" })]
      : [
          el("h3", { class: "cmp-title", text: "伤害对比" }),
          el("table", { class: "cmp-table" }, [
            headerRow(["技能", labelA, labelB, "差值", "变化"]),
            el("tbody", {}, damageBody(shown)),
          ]),
        ];
  showResult(...damage, el("h3", { class: "cmp-title", text: "基础属性对比" }), stats);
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
}
