// The saved configuration in the browser: what a reload restores, what the record holds, when it is
// written, and hostile records in its place.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PERSIST_CELLS } from "../src/model/input_catalogue";
import { STAMPS_KEY, stampsOf } from "../src/state/change_stamps";
import { STORAGE_KEY } from "../src/state/keys";
import { launchChromium } from "../scripts/chromium";
import { cardsSettled, flushPending, letPass, openPage, reload } from "./browser";
import { expectCardsOf, pick, savedRecord, SETTLE } from "./input_panels";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

interface Write {
  at: number;
  text: string;
}

/** Logs every write of the saved record with its time since navigation, from before the page's own code. */
function logWrites(key: string): void {
  const writes: { at: number; text: string }[] = [];
  (window as unknown as { __writes: typeof writes }).__writes = writes;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    if (k === key) writes.push({ at: performance.now(), text: v });
    return setItem.call(this, k, v);
  };
}

/** A page whose writes of the saved record are logged; a stored text given here is put in place before the first load only. */
const open = (stored?: string) =>
  openPage(browser, {
    storage: stored === undefined ? undefined : { [STORAGE_KEY]: stored },
    init: { run: logWrites, arg: STORAGE_KEY },
    nativeSelects: true,
  });

const writes = (page: Page) => page.evaluate(() => (window as unknown as { __writes: Write[] }).__writes);
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
/** Start-up has saved its record: every start does, with or without one stored. */
const startupSaved = (page: Page) => expect.poll(async () => (await writes(page)).length, SETTLE).toBeGreaterThan(0);

/** What the player sees of the configuration: every select, field, box and badge, and the cards. */
function shownState(page: Page) {
  return page.evaluate(() => ({
    selects: Array.from(document.querySelectorAll<HTMLSelectElement>("#tab-basic select"), (s) => [
      s.id,
      s.value,
      s.selectedOptions[0]?.textContent ?? "",
    ]),
    fields: Array.from(document.querySelectorAll<HTMLInputElement>("#tab-basic input[type=number]"), (i) => i.value),
    boxes: Array.from(document.querySelectorAll<HTMLInputElement>("#tab-basic input[type=checkbox]"), (b) => [
      b.id || b.dataset.pet,
      b.checked,
      b.disabled,
      !b.closest("label")?.hidden,
    ]),
    badges: [document.getElementById("total-tier")?.textContent, document.getElementById("def-tier")?.textContent],
    summary: document.getElementById("pet-summary")?.textContent,
    cards: Array.from(document.querySelectorAll('[id^="val-0_"]'), (c) => [c.id, c.textContent]),
  }));
}

async function configure(page: Page): Promise<void> {
  const choose = (id: string, value: string) => pick(page, id, value);
  await choose("sel_E2", "穿透7");
  await choose("sel_F2", "骨龙");
  await choose("sel_G2", "骨龙_骨刺突袭");
  await choose("sel_H4", "毁灭头盔");
  await choose("sel_I4", "护甲Ⅴ");
  await page.check("#bless_H4");
  await choose("sel_H5", "断浪胸甲");
  await page.check("#bless_H5");
  await choose("sel_G6", "法师裤");
  await choose("sel_H6", "唤潮长裤");
  await choose("sel_I6", "灵咒Ⅴ");
  await choose("sel_H8", "传说之剑Ⅴ阶");
  await choose("sel_H9", "传说之盾Ⅵ阶");
  await choose("sel_H10", "生命Ⅴ");
  await choose("sel_E7", "辉夜姬");
  await choose("sel_E8", "45");
  await choose("sel_E9", "兴奋");
  await choose("sel_I12", "魔法强度+46");
  await choose("sel_E11", "月盈缺(被动)");
  await choose("sel_E13", "天照5层");
  await choose("sel_K13", "琳的祝福Ⅱ");
  await choose("sel_K19", "已触发");
  await choose("sel_E3", "锋利Ⅸ");
  await page.fill("#sel_K3", "2");
  await page.press("#sel_K3", "Tab");
  await page.check('input[data-pet="小火灵"]');
  await page.check('input[data-pet="小暗鸦"]');
}

/** The configuration once saved and shown: its last two choices, the field and the pets, are in the record. */
async function configured(page: Page): Promise<Record<string, unknown>> {
  await configure(page);
  const record = await savedRecord(
    page,
    (r) => r["0_K3"] === 2 && JSON.stringify(r.__selectedPets) === '["小火灵","小暗鸦"]',
  );
  await expectCardsOf(page, record);
  await cardsSettled(page);
  return record;
}

describe("a configuration survives a reload", () => {
  test("every select, field, box, badge and card is as before", async () => {
    const { page, errors } = await open();
    await configured(page);
    const before = await shownState(page);
    expect(before.badges).toEqual(["39", "31"]);
    await reload(page);
    await expect.poll(() => shownState(page), SETTLE).toEqual(before);
    // The legs hold 灵咒Ⅹ, the chosen 灵咒Ⅴ raised by the t8 tier: restored, it shows as chosen.
    expect(before.selects.find(([id]) => id === "sel_I6")).toEqual(["sel_I6", "灵咒Ⅴ", "灵咒Ⅴ"]);
    expect(JSON.parse((await stored(page))!)["0_I6"]).toBe("灵咒Ⅹ");
    expect(errors).toEqual([]);
  });

  test("the record is compact JSON in the order of the saved cells, without zeros or empty texts", async () => {
    const { page } = await open();
    await configured(page);
    const text = (await stored(page))!;
    const record = JSON.parse(text);
    expect(JSON.stringify(record)).toBe(text);
    const cellKeys = Object.keys(record).filter((k) => !k.startsWith("__"));
    expect(cellKeys).toEqual(PERSIST_CELLS.filter((id) => cellKeys.includes(id)));
    expect(Object.values(record).some((v) => v === "" || v === 0)).toBe(false);
    expect(record).toMatchObject({
      "0_E2": "穿透7",
      "0_H8": "传说之剑Ⅴ阶",
      "0_I8": "锋利Ⅶ",
      "0_I6": "灵咒Ⅹ",
      "0_E8": 45,
      "0_K3": 2,
      "0_E70": "攻击类型",
      __selectedPets: ["小火灵", "小暗鸦"],
      __blessedSlots: ["0_H4", "0_H5"],
    });
    // The change stamps come last, beside the record.
    expect(Object.keys(record).slice(-3)).toEqual(["__selectedPets", "__blessedSlots", STAMPS_KEY]);
  });

  test("a level-only change saves the level, the boss and skill it emptied, the label cell and the two empty arrays", async () => {
    const { page } = await open();
    await page.selectOption("#sel_E2", "穿透6");
    // The start-up configuration has no boss and no skill; the level's cascade wrote empty ones, and
    // the three cells it wrote are stamped.
    const saved = async () => {
      const { [STAMPS_KEY]: stamps, ...record } = JSON.parse((await stored(page)) ?? "{}");
      return { record, stamped: Object.keys(stamps ?? {}).sort() };
    };
    await expect.poll(saved, SETTLE).toEqual({
      record: {
        "0_E2": "穿透6",
        "0_F2": "",
        "0_G2": "",
        "0_E70": "攻击类型",
        __selectedPets: [],
        __blessedSlots: [],
      },
      stamped: ["0_E2", "0_F2", "0_G2"],
    });
  });
});

describe("when the record is written", () => {
  test("a first start without a record writes one about 350 ms after start-up", async () => {
    const { page } = await open();
    await startupSaved(page);
    // No other write is due: one waiting now would be written at once.
    await flushPending(page);
    const log = await writes(page);
    expect(log).toHaveLength(1);
    const ready = await page.evaluate(() => performance.getEntriesByType("navigation")[0].duration);
    expect(log[0].at).toBeGreaterThan(300);
    expect(log[0].at).toBeLessThan(ready + 2000);
  });

  test("three changes within 300 ms give one write", async () => {
    const { page } = await open();
    await startupSaved(page);
    const before = (await writes(page)).length;
    // On purpose, a player's pace: each change 100 ms after the last, within the save's 300 ms.
    await page.selectOption("#sel_E3", "锋利Ⅲ");
    await letPass(100);
    await page.selectOption("#sel_E4", "力量Ⅲ");
    await letPass(100);
    await page.selectOption("#sel_E5", "魔咒Ⅲ");
    const all = { "0_E3": "锋利Ⅲ", "0_E4": "力量Ⅲ", "0_E5": "魔咒Ⅲ" };
    await savedRecord(page, (r) => Object.entries(all).every(([cell, value]) => r[cell] === value));
    // No other write is due: one waiting now would be written at once.
    await flushPending(page);
    const log = await writes(page);
    expect(log.length - before).toBe(1);
    expect(JSON.parse(log.at(-1)!.text)).toMatchObject(all);
  });

  // 0 and 30 ms: the reload comes before the input batch has run; 100 ms: between the batch and the save.
  test.each([0, 30, 100])("a change followed by a reload %i ms later is kept", async (delay) => {
    const { page } = await open();
    await startupSaved(page);
    await page.selectOption("#sel_K13", "琳的祝福Ⅲ");
    if (delay) await letPass(delay);
    await reload(page);
    expect(await page.inputValue("#sel_K13")).toBe("琳的祝福Ⅲ");
  });
});

describe("hostile records never break the page", () => {
  const manyKeys = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`9_Z${i}`, i]));
  test.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is no object", "null"],
    ["an array", '[{"0_E2":"穿透6"}]'],
    ["a number", "42"],
    ["values of every wrong kind", '{"0_K2":null,"0_H4":["毁灭头盔"],"0_E8":{"a":1},"0_E9":true,"0_E2":"穿透6"}'],
    ["prototype keys", '{"__proto__":{"polluted":1},"constructor":"x","prototype":"y","0_E2":"穿透6"}'],
    ["thousands of unknown keys", JSON.stringify({ ...manyKeys, "0_E2": "穿透6" })],
    [
      "pets no tier knows and slots outside the armour",
      '{"0_E2":"穿透6","__selectedPets":["小火灵","无名兽",7,null],"__blessedSlots":["0_H9","0_H4",{},"0_H4"]}',
    ],
    ["selections that are not lists", '{"0_E2":"穿透6","__selectedPets":"小火灵","__blessedSlots":{"0":"0_H4"}}'],
    ["an item no catalogue has", '{"0_H4":"未来头盔","0_E2":"穿透6"}'],
  ])("%s", async (_name, text) => {
    const { page, errors } = await open(text);
    // Start-up restores what it can and saves it back as the running configuration.
    await startupSaved(page);
    expect(errors).toEqual([]);
    expect(await page.isVisible("#error-panel")).toBe(false);
    expect(await page.textContent("#basic-stats #val-0_C3")).toMatch(/^\d/);
    expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted)).toBeUndefined();
    const record = JSON.parse((await stored(page))!);
    for (const [key, value] of Object.entries(record)) {
      if (key === "__selectedPets" || key === "__blessedSlots") {
        expect(Array.isArray(value) && value.every((v) => typeof v === "string")).toBe(true);
      } else if (key === STAMPS_KEY) {
        expect(stampsOf(record).size).toBe(Object.keys(value as object).length);
      } else {
        expect(PERSIST_CELLS).toContain(key);
        expect(["number", "string"]).toContain(typeof value);
      }
    }
    expect((record.__blessedSlots as string[]).every((s) => ["0_H4", "0_H5", "0_H6", "0_H7"].includes(s))).toBe(true);
  });

  test("what is usable in a damaged record is restored", async () => {
    const { page } = await open(
      '{"0_K2":null,"0_E2":"穿透6","__selectedPets":["小火灵","无名兽"],"0_H4":"未来头盔","0_H5":"断浪胸甲"}',
    );
    await startupSaved(page);
    await cardsSettled(page);
    expect(await page.inputValue("#sel_E2")).toBe("穿透6");
    expect(await page.isChecked('input[data-pet="小火灵"]')).toBe(true);
    expect(await page.inputValue("#sel_H4")).toBe("未来头盔");
    // The debuff cell keeps its start-up value, so the defences are not zeroed.
    expect(await page.textContent("#basic-stats #val-0_C8")).toBe("76");
    const record = JSON.parse((await stored(page))!);
    expect(record.__selectedPets).toEqual(["小火灵", "无名兽"]);
  });
});
