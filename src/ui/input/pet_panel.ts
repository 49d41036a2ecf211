// Pet compendium panel: a grid of check boxes by element and tier, the collection list and the summary.
// The ticked pets are a selection of the running configuration, whose totals fill the pet pseudo-cells.
import { PET_COMPENDIUM, PET_ELEMENTS, PET_TIERS, type CollectionStat, type Pet, type PetStat } from "../../data/pets";
import { petSummary, petTotals, type CollectionState, type PetTotals } from "../../model/pet_totals";
import { el, getEl } from "../base/dom";
import { controlForm } from "../base/control_forms";
import { changed, running } from "../running";

/**
 * Used for the tooltip of a pet's box. The Record type demands a label for every PetStat, so a new
 * stat does not compile until it is named here.
 */
const STAT_LABELS: Readonly<Record<PetStat, string>> = {
  meleeAtk: "近战物理攻击",
  rangedAtk: "远程物理攻击",
  magicAtk: "魔法攻击",
  armor: "护甲",
  resistance: "抗性",
  magicDmgReduce: "受到魔法伤害",
  physDmgReduce: "受到物理伤害",
  magicDmgDealt: "造成魔法伤害",
  physDmgDealt: "造成物理伤害",
  hp: "生命值",
};

/**
 * Labels carry no unit, because collectionLine appends the value and a percent sign.
 */
const COLLECTION_STAT_LABELS: Readonly<Record<CollectionStat, string>> = {
  allDmgDealt: "造成伤害",
  meleeAtkPct: "近战物攻",
  magicAtkPct: "远程魔攻",
  critDmg: "暴击伤害",
};

/** Tier → badge text and its colour class. */
const TIER_BADGES: Readonly<Record<string, { text: string; tone: string }>> = {
  初级: { text: "初", tone: "pet-badge-basic" },
  高级: { text: "高", tone: "pet-badge-high" },
  珍稀: { text: "珍", tone: "pet-badge-rare" },
};

const SELECTED = "pet-selected";

/**
 * Queried afresh on each call, so boxes made by a later buildPetGrid are found; without a grid the
 * result is an empty array.
 */
function petBoxes(): HTMLInputElement[] {
  return Array.from(getEl("pet-grid")?.querySelectorAll<HTMLInputElement>("input[data-pet]") ?? []);
}

/**
 * Keeps the tick and the label's highlight together. Setting `checked` from code fires no change
 * event, so this cannot re-enter onPetToggle.
 */
function showTick(box: HTMLInputElement, ticked: boolean): void {
  box.checked = ticked;
  box.closest("label")?.classList.toggle(SELECTED, ticked);
}

function petEntry(pet: Pet, tier: string): HTMLElement {
  const box = el("input", {
    type: "checkbox",
    "data-pet": pet.name,
    title: `${pet.name} ${STAT_LABELS[pet.stat]} +${pet.value}`,
  });
  box.addEventListener("change", () => onPetToggle(pet.name, box.checked));
  // A tier without an entry still gets its badge span, empty and without a colour class.
  const badge = TIER_BADGES[tier];
  return el("label", { class: "pet-entry" }, [
    box,
    ` ${pet.name} `,
    el("span", { class: `pet-badge ${badge?.tone ?? ""}`, text: badge?.text ?? "" }),
  ]);
}

/**
 * The tier must be a key of PET_COMPENDIUM. A combination without pets still returns a cell, since
 * a missing one would shift all later cells of the grid.
 */
function tierCell(tier: string, element: string): HTMLElement {
  const pets = PET_COMPENDIUM[tier].filter((pet) => pet.element === element);
  if (pets.length === 0) return el("div", { class: "pet-cell", text: "-" });
  return controlForm(
    pets.length === 1 ? "pet-cell pet-single" : "pet-cell pet-stack",
    pets.map((pet) => petEntry(pet, tier)),
  );
}

export function buildPetGrid(): void {
  const grid = getEl("pet-grid");
  if (!grid) return;
  const header = ["元素", ...PET_TIERS].map((text, i) =>
    el("div", { class: i === 0 ? "pet-head" : "pet-head pet-head-tier", text }),
  );
  // Each element yields its name and one cell per tier, in the order of PET_TIERS, matching the
  // header's columns.
  const rows = PET_ELEMENTS.flatMap((element) => [
    el("div", { class: "pet-element", text: `${element.icon} ${element.label}` }),
    ...PET_TIERS.map((tier) => tierCell(tier, element.key)),
  ]);
  grid.replaceChildren(...header, ...rows);
}

/**
 * The set changes first, because the totals are worked out afterwards. The box is updated too: a
 * click ticks it but does not highlight its label.
 */
export function onPetToggle(name: string, ticked: boolean): void {
  if (ticked) running.pets.add(name);
  else running.pets.delete(name);
  const box = petBoxes().find((b) => b.dataset.pet === name);
  if (box) showTick(box, ticked);
  updatePetBonuses();
}

function syncPetCheckboxes(): void {
  for (const box of petBoxes()) showTick(box, running.pets.has(box.dataset.pet ?? ""));
}

/** Toggles the first `count` pets of a tier and variant as a block (variant null: any). */
export function selectCollection(tier: string, variant: 1 | 2 | null, count: number): void {
  const pets = PET_COMPENDIUM[tier];
  if (!pets) return;
  // Takes pets in compendium order until `count` is reached; fewer matches make a smaller block. A
  // pet without a variant counts as variant 1.
  const matching: string[] = [];
  for (const pet of pets) {
    if (matching.length >= count) break;
    if (variant === null || (pet.variant ?? 1) === variant) matching.push(pet.name);
  }
  // Only a fully ticked block is unticked. With 3 matches and 2 ticked, the first click adds the
  // third and the next removes all 3. The length test is needed because `every` is true for an
  // empty list.
  const allTicked = matching.length > 0 && matching.every((name) => running.pets.has(name));
  for (const name of matching) {
    if (allTicked) running.pets.delete(name);
    else running.pets.add(name);
  }
  syncPetCheckboxes();
  updatePetBonuses();
}

/** The panel's 清除: no pet ticked; the caller commits. */
export function clearPets(): void {
  for (const box of petBoxes()) showTick(box, false);
  running.pets.clear();
  // Runs after the set is emptied, and without `changed`, unlike updatePetBonuses.
  showTotals(running.writePetTotals());
}

/**
 * The count shown is capped at the collection's size: 7 ticked for a collection of 5 reads (5/5).
 */
function collectionLine({ collection, count, unlocked }: CollectionState): HTMLElement {
  const description = collection.bonuses
    .map((bonus) => `${COLLECTION_STAT_LABELS[bonus.stat]}+${bonus.value}%`)
    .join("、");
  const button = el("button", { type: "button", class: "small-btn pet-quick", text: "快速选择" });
  button.addEventListener("click", () => selectCollection(collection.tier, collection.variant, collection.count));
  return el("div", { class: "coll-line" }, [
    el("span", { class: unlocked ? "coll-mark coll-on" : "coll-mark coll-off", text: unlocked ? "✔ " : "○ " }),
    el("span", { class: "coll-name", text: collection.name }),
    el("span", { class: "coll-count", text: ` (${Math.min(count, collection.count)}/${collection.count})` }),
    el("span", { class: "coll-desc", text: description }),
    button,
  ]);
}

/**
 * Rebuilds all collection lines, with new buttons and listeners, on every refresh, so no reference
 * to a line should be kept.
 */
function showTotals({ cells, collections }: PetTotals): void {
  getEl("collection-bonuses")?.replaceChildren(
    el("b", { class: "coll-heading", text: "组合收藏:" }),
    ...collections.map(collectionLine),
  );
  const summary = getEl("pet-summary");
  if (summary) summary.textContent = petSummary(cells);
}

/**
 * Totals are written before the commit is called, so that it works with the new pet values.
 */
export function updatePetBonuses(): void {
  showTotals(running.writePetTotals());
  changed("pets");
}

/** The boxes, the collection lines and the summary follow the ticked pets (after a restore). */
export function syncPetPanel(): void {
  syncPetCheckboxes();
  // Computes the totals from the set without writing them or calling `changed`, so syncing the
  // panel starts no commit of its own.
  showTotals(petTotals(running.pets));
}
