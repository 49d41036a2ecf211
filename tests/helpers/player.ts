// A player at the controls, for property tests: actions picked by numbers that index the lists of the moment.
import fc from "fast-check";
import { PET_COMPENDIUM } from "../../src/data/pets";
import type { Configuration } from "../../src/model/configuration";
import { INPUTS, SLOT_ROWS, inputsOf, type Panel } from "../../src/model/input_catalogue";
import { loadModel } from "../../src/model/load_model";
import { collectState } from "../../src/state/collect_state";
import { applyChoice } from "../../src/view/choose";
import { rowContext } from "../../src/view/equipment_cascade";
import { optionsFor } from "../../src/view/options_for";

const PETS = Object.values(PET_COMPENDIUM)
  .flat()
  .map((pet) => pet.name);
const ARMOUR = SLOT_ROWS.filter((row) => row.armor);
const PANELS: readonly Panel[] = ["monster", "equipment", "spirit", "buff", "ring"];
const NUMBER_TEXTS = ["0", "1", "2.5", "10", ""];

/** What a player does through the controls, picked by numbers that index the lists of the moment. */
export type Action =
  | { kind: "choose"; input: number; option: number }
  | { kind: "pet"; pet: number }
  | { kind: "bless"; row: number }
  | { kind: "clear"; panel: number };

export const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant("choose" as const), input: fc.nat(), option: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("pet" as const), pet: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("bless" as const), row: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("clear" as const), panel: fc.nat() }) },
);

/** A panel's 清除 as the page does it: the empty text into every input, the equipment's blessings and the pets gone. */
function clear(config: Configuration, panel: Panel): void {
  for (const input of inputsOf(panel)) config.cells.set(input.cell, "");
  if (panel === "spirit") config.cells.set("3_Y72", "");
  if (panel === "equipment") {
    config.blessed.clear();
    config.writeBlessingTotals();
  }
}

export function play(config: Configuration, step: Action): void {
  switch (step.kind) {
    case "choose": {
      const input = INPUTS[step.input % INPUTS.length];
      const texts = input.source.kind === "number" ? NUMBER_TEXTS : optionsFor(input, config.cells).map((o) => o.value);
      applyChoice(config, input, texts[step.option % texts.length]);
      return;
    }
    case "pet": {
      const name = PETS[step.pet % PETS.length];
      if (!config.pets.delete(name)) config.pets.add(name);
      config.writePetTotals();
      return;
    }
    case "bless": {
      // The box is there only for a T7 or T8 piece.
      const row = ARMOUR[step.row % ARMOUR.length];
      const { tier } = rowContext(row, config.cells);
      if (tier !== "t7" && tier !== "t8") return;
      if (!config.blessed.delete(row.itemCell)) config.blessed.add(row.itemCell);
      config.writeBlessingTotals();
      return;
    }
    case "clear":
      clear(config, PANELS[step.panel % PANELS.length]);
  }
}

/** A configuration reached by playing the actions on the start-up one, recalculated. */
export function played(steps: readonly Action[]): Configuration {
  const config = loadModel().fresh();
  for (const step of steps) play(config, step);
  config.recalculate();
  return config;
}

/** Saved-state records of configurations reached through the controls. */
export const playedRecord = fc
  .array(action, { minLength: 1, maxLength: 25 })
  .map((steps) => collectState(played(steps)));
