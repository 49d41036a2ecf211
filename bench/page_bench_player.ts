// What the page benchmark and its trace play: the saved configuration they restore (a few items, a
// blessing, pets), and the player who builds a character after the reveal.
import type { Page } from "playwright-core";

export const SAVED = JSON.stringify({
  "0_G4": "骑士头",
  "0_H4": "断浪头盔",
  "0_G8": "剑盾主",
  "0_H8": "传说之剑Ⅴ阶",
  "0_I8": "锋利Ⅶ",
  "0_E2": "穿透7",
  "0_F2": "骨龙",
  "0_E7": "辉夜姬",
  "0_E8": 45,
  __selectedPets: ["小火灵", "小水灵"],
  __blessedSlots: ["0_H4"],
});

/**
 * A statement that sets a select and dispatches its change, as the player's choice does. A select
 * that holds only its chosen option gets the others first, as opening it would; a value it does not
 * offer is an error, not a change to nothing.
 */
export const changeStatement = (id: string, value: string): string =>
  `{ const select = document.getElementById(${JSON.stringify(id)}); select.dispatchEvent(new Event("focus"));` +
  ` select.value = ${JSON.stringify(value)};` +
  ` if (select.value !== ${JSON.stringify(value)}) throw new Error(${JSON.stringify(`${id} offers no ${value}`)});` +
  ` select.dispatchEvent(new Event("change", { bubbles: true })); }`;

export const clickStatement = (id: string): string => `document.getElementById(${JSON.stringify(id)})?.click()`;

const STEPS: readonly (readonly [string, string])[] = [
  ["sel_E2", "穿透7"],
  ["sel_F2", "骨龙"],
  ["sel_G4", "骑士头"],
  ["sel_H4", "断浪头盔"],
  ["sel_I4", "护甲Ⅸ"],
  ["sel_G8", "剑盾主"],
  ["sel_H8", "传说之剑Ⅴ阶"],
  ["sel_E7", "辉夜姬"],
  ["sel_E8", "45"],
  ["sel_E13", "天照5层"],
  ["sel_K13", "琳的祝福Ⅱ"],
  ["sel_E3", "锋利Ⅸ"],
];

/**
 * A player building a character after the reveal: selects, a pet, the tabs in turn, with pauses.
 * The selects and tabs run through `run`, which the caller keeps off the page's measured work.
 */
export async function playCharacter(page: Page, run: (statement: string) => Promise<unknown>): Promise<void> {
  const pause = (ms: number) => page.waitForTimeout(ms);
  for (const [id, value] of STEPS) {
    await run(changeStatement(id, value));
    await pause(250);
  }
  await page.evaluate(() => (document.querySelector('input[data-pet="小火灵"]') as HTMLInputElement).click());
  await pause(250);
  for (const tab of ["tour-tab-damage", "tour-tab-compare", "tour-tab-basic"]) {
    await run(clickStatement(tab));
    await pause(400);
  }
}

/**
 * What a comparison meets: the saved configuration in slot 1, the same with another main hand in
 * slot 2 and running, the compare tab showing a target. Each comparison then chooses `comparedSlot(i)`
 * as side B, against the running configuration on side A.
 */
export async function prepareComparison(page: Page, run: (statement: string) => Promise<unknown>): Promise<void> {
  const save = (slot: number) =>
    page.evaluate((slot) => {
      const button = document.querySelector(`.preset-group[data-slot="${slot}"] button[data-action="save"]`);
      (button as HTMLButtonElement).click();
    }, slot);
  await save(1);
  await run(changeStatement("sel_H8", "毁灭长剑"));
  await page.waitForTimeout(500);
  await save(2);
  await run(clickStatement("tour-tab-compare"));
  await run(changeStatement("cmp-sel-world", "艾芙海姆"));
  await run(changeStatement("cmp-sel-dungeon", "提尔"));
}

/** Side B of the i-th comparison: the two slots in turn. */
export const comparedSlot = (i: number): string => String(1 + (i % 2));
