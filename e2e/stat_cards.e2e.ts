// The stat cards as the player reads them: both copies, the texts of known configurations, the count
// to a new number, and the particle bursts of large moves, gold for better and red for worse.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { evaluateRecord } from "../src/headless";
import { STORAGE_KEY } from "../src/state/keys";
import { BURST_MARK } from "../src/ui/base/page_marks";
import { cardsSettled, letPass, openPage, themeColourNames } from "./browser";
import { launchChromium } from "../scripts/chromium";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

const BASIC_LABELS = [
  "HP",
  "锋利(物攻)",
  "力量(远攻)",
  "法强",
  "灵攻",
  "物理防御",
  "魔法防御",
  "物防免伤",
  "魔防免伤",
  "物免伤",
  "魔免伤",
  "受到物理伤害",
  "受到魔法伤害",
  "精灵攻击",
  "增伤",
  "穿刺/扩散",
];
const RANGE_LABELS = ["物理伤害浮动", "魔法伤害浮动", "真实伤害浮动"];

/** What the empty configuration shows, card by card. */
const EMPTY: Record<string, string> = {
  HP: "20",
  ...Object.fromEntries(BASIC_LABELS.slice(1, -1).map((label) => [label, "0"])),
  "穿刺/扩散": "扩散:-",
  ...Object.fromEntries(RANGE_LABELS.map((label) => [label, "0~0"])),
};

type Grid = "#basic-stats" | "#range-stats" | "#bt-basic" | "#bt-range";

/** Label → value text of the cards in a grid, in page order. */
function gridCards(page: Page, grid: Grid): Promise<[string, string][]> {
  return page.$$eval(`${grid} .stat-card`, (cards) =>
    cards.map((c) => [
      c.querySelector(".stat-label")?.textContent ?? "",
      c.querySelector(".stat-value")?.textContent ?? "",
    ]),
  );
}

/** Both copies of every card once the input batch has run and the counts have ended. */
async function settledCards(page: Page): Promise<{ sidebar: Record<string, string>; bottom: Record<string, string> }> {
  await cardsSettled(page);
  return {
    sidebar: Object.fromEntries([
      ...(await gridCards(page, "#basic-stats")),
      ...(await gridCards(page, "#range-stats")),
    ]),
    bottom: Object.fromEntries([...(await gridCards(page, "#bt-basic")), ...(await gridCards(page, "#bt-range"))]),
  };
}

/** Both copies must read the same, and match the expected texts. */
async function expectCards(page: Page, expected: Record<string, string>): Promise<void> {
  const { sidebar, bottom } = await settledCards(page);
  expect(bottom).toEqual(sidebar);
  expect(sidebar).toEqual(expected);
}

describe("the cards", () => {
  test("every card stands in the sidebar and again in the bottom panel, labels in order", async () => {
    const { page, errors } = await openPage(browser, { nativeSelects: true });
    const labels = async (grid: Grid) => (await gridCards(page, grid)).map(([label]) => label);
    expect(await labels("#basic-stats")).toEqual(BASIC_LABELS);
    expect(await labels("#bt-basic")).toEqual(BASIC_LABELS);
    expect(await labels("#range-stats")).toEqual(RANGE_LABELS);
    expect(await labels("#bt-range")).toEqual(RANGE_LABELS);
    const copies = await page.evaluate(() => {
      const ids = (root: string) =>
        Array.from(document.querySelectorAll(`${root} [id^="card-"], ${root} [id^="val-"]`), (e) => e.id);
      return { sidebar: ids("#sidebar"), bottom: ids(".bottom-stats") };
    });
    expect(copies.bottom).toEqual(copies.sidebar);
    // A lookup by id finds the sidebar copy.
    expect(await page.$eval("#val-0_C3", (v) => v.closest("#sidebar") !== null)).toBe(true);
    const highlighted = await page.$$eval("#sidebar .stat-card", (cards) =>
      cards.map((c) => c.classList.contains("highlight")),
    );
    expect(highlighted).toEqual([...BASIC_LABELS.map(() => true), ...RANGE_LABELS.map(() => false)]);
    expect(errors).toEqual([]);
  });

  test("the empty configuration reads HP 20, zeros, 扩散:- and 0~0 ranges", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await expectCards(page, EMPTY);
  });

  test("无畏勇气头盔 alone reads HP 45, 物理防御 25 and 魔法防御 25", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "无畏勇气头盔");
    await expectCards(page, { ...EMPTY, HP: "45", 物理防御: "25", 魔法防御: "25" });
    await page.locator("#sidebar").screenshot({ path: "test-results/stat-cards-helmet.png" });
  });

  // Armour 25 makes a defence of 50 against the attack level's penetration P: 1 − P ÷ (P + 50).
  test.each([
    ["穿透4", "21"], // 21.37 %
    ["穿透8", "10"], // 9.88 %
  ])("with 无畏勇气头盔 at attack level %s the reduction cards read %s, in whole percent", async (level, rate) => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_H4", "无畏勇气头盔");
    await page.selectOption("#sel_E2", level);
    const { sidebar } = await settledCards(page);
    expect([sidebar["物防免伤"], sidebar["魔防免伤"]]).toEqual([rate, rate]);
  });
});

describe("counting", () => {
  /** Every text the sidebar copy of a card shows from now on, with whether it glowed meanwhile. */
  async function recordTexts(page: Page, cell: string): Promise<() => Promise<{ texts: string[]; glowed: boolean }>> {
    await page.$eval(`#sidebar #val-${cell}`, (value) => {
      value.dataset.texts = "[]";
      value.dataset.glowed = "false";
      new MutationObserver(() => {
        value.dataset.texts = JSON.stringify([...JSON.parse(value.dataset.texts!), value.textContent]);
        if (value.classList.contains("counting-active")) value.dataset.glowed = "true";
      }).observe(value, { childList: true, characterData: true, subtree: true });
    });
    return () =>
      page.$eval(`#sidebar #val-${cell}`, (value) => {
        const seen = { texts: JSON.parse(value.dataset.texts!) as string[], glowed: value.dataset.glowed === "true" };
        value.dataset.texts = "[]";
        value.dataset.glowed = "false";
        return seen;
      });
  }

  const asNumber = (text: string) => Number(text.replace(/,/g, ""));
  const grouped = (n: number) => Math.round(n).toLocaleString("en-US");

  /** A count shows grouped whole numbers that move only towards the target, never past either end. */
  function expectCount(seen: { texts: string[]; glowed: boolean }, from: string, to: string): void {
    expect(seen.glowed).toBe(true);
    expect(seen.texts.length).toBeGreaterThan(3);
    expect(seen.texts.at(-1)).toBe(to);
    for (const text of seen.texts) expect(text).toMatch(/^-?\d{1,3}(,\d{3})*$/);
    const [low, high] = [asNumber(from), asNumber(to)].sort((x, y) => x - y);
    const numbers = seen.texts.map(asNumber);
    for (const n of numbers) expect(n >= low && n <= high, `${n} outside ${from} … ${to}`).toBe(true);
    expect(numbers).toEqual([...numbers].sort((x, y) => (high === asNumber(to) ? x - y : y - x)));
  }

  test("a count up or down passes through grouped whole numbers between the two values and ends on the exact text", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await page.selectOption("#sel_E2", "穿透8");
    await page.selectOption("#sel_F2", "尼奥尔德");
    await settledCards(page);
    const taken = await recordTexts(page, "0_B79");
    const skill = await page.$eval("#sel_G2", (s) => (s as HTMLSelectElement).options[1].value);
    const monster = { "0_E2": "穿透8", "0_F2": "尼奥尔德", "0_G2": skill };
    const hit = grouped(evaluateRecord(monster).store.get("0_B79") as number);
    const lower = grouped(evaluateRecord({ ...monster, "0_H4": "无畏勇气头盔" }).store.get("0_B79") as number);
    expect(asNumber(hit)).toBeGreaterThan(asNumber(lower) + 1000);

    await page.selectOption("#sel_G2", skill);
    const { sidebar, bottom } = await settledCards(page);
    expect([sidebar["受到物理伤害"], bottom["受到物理伤害"]]).toEqual([hit, hit]);
    expectCount(await taken(), "0", hit);

    // Back and forth, since the first frame of a count is where it can go astray.
    for (const [item, from, to] of [
      ["无畏勇气头盔", hit, lower],
      ["", lower, hit],
      ["无畏勇气头盔", hit, lower],
    ]) {
      await page.selectOption("#sel_H4", item);
      expect((await settledCards(page)).sidebar["受到物理伤害"]).toBe(to);
      expectCount(await taken(), from, to);
    }
  });

  test("a change back before a count's first frame ends on the value restored, and a tick that takes a waiting batch along settles", async () => {
    const { page } = await openPage(browser, { nativeSelects: true });
    await settledCards(page);
    // HP starts counting up and is put back to 20 before the count's first frame: the count stops there.
    await page.evaluate(() => {
      const helmet = document.querySelector<HTMLSelectElement>("#sel_H4")!;
      for (const item of ["无畏勇气头盔", ""]) {
        helmet.value = item;
        helmet.dispatchEvent(new Event("change", { bubbles: true }));
        window.dispatchEvent(new Event("pagehide"));
      }
    });
    expect((await settledCards(page)).sidebar["HP"]).toBe("20");
    // A pet ticked while the helmet's batch waits recalculates both at once, as the batch's flush.
    await page.evaluate(() => {
      const helmet = document.querySelector<HTMLSelectElement>("#sel_H4")!;
      helmet.value = "无畏勇气头盔";
      helmet.dispatchEvent(new Event("change", { bubbles: true }));
      document.querySelector<HTMLInputElement>('input[data-pet="小火灵"]')!.click();
    });
    const record = { "0_H4": "无畏勇气头盔", __selectedPets: ["小火灵"] };
    expect((await settledCards(page)).sidebar["HP"]).toBe(grouped(evaluateRecord(record).store.get("0_C3") as number));
  });
});

/**
 * In the page: every particle thrown since the last call, with its colour as the page computes it. The
 * bursts are drawn on a canvas, where no script sees them; the page marks each it throws.
 */
function takeParticles(name: string): { x: number; y: number; colour: string }[] {
  const marks = performance.getEntriesByName(name) as PerformanceMark[];
  performance.clearMarks(name);
  return marks.flatMap(({ detail }) => {
    const burst = detail as { x: number; y: number; colour: string; particles: number };
    const probe = document.createElement("i");
    probe.style.color = burst.colour;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return Array.from({ length: burst.particles }, () => ({ x: burst.x, y: burst.y, colour }));
  });
}

describe("bursts", () => {
  /** A page at 1280 px; storage holds the saved configuration, if any. */
  async function openWatched(saved?: Record<string, unknown>): Promise<Page> {
    const storage = saved && { [STORAGE_KEY]: JSON.stringify(saved) };
    return (await openPage(browser, { storage, nativeSelects: true })).page;
  }

  /**
   * The bursts since the last call, as card label → colours of its particles; a particle is placed
   * on the card whose centre it starts from.
   */
  async function takeBursts(page: Page): Promise<Record<string, string>> {
    await settledCards(page);
    const particles = await page.evaluate(takeParticles, BURST_MARK);
    const named = await themeColourNames(page);
    const centres = await page.$$eval("#sidebar .stat-card", (cards) =>
      cards.map((c) => {
        const r = c.getBoundingClientRect();
        return {
          label: c.querySelector(".stat-label")?.textContent ?? "",
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
        };
      }),
    );
    const bursts: Record<string, string[]> = {};
    for (const p of particles) {
      const card = centres.find((c) => Math.abs(c.x - p.x) < 1 && Math.abs(c.y - p.y) < 1)?.label ?? `(${p.x}, ${p.y})`;
      (bursts[card] ??= []).push(named[p.colour] ?? p.colour);
    }
    return Object.fromEntries(
      Object.entries(bursts).map(([card, colours]) => [card, `${[...new Set(colours)].join("+")}×${colours.length}`]),
    );
  }

  test("a number moving by a tenth or more bursts at its sidebar card, gold up and red down where more is better; less, or from 0, does not", async () => {
    const page = await openWatched();
    expect(await takeBursts(page)).toEqual({});
    const steps: [slot: string, item: string, reads: Record<string, string>, bursts: Record<string, string>][] = [
      // armour and resistance rise from 0
      ["#sel_H5", "圣殿骑士胸甲", { HP: "37", 物理防御: "22" }, { HP: "gold×8" }],
      [
        "#sel_H7",
        "圣殿骑士战靴",
        { HP: "45", 物理防御: "33" },
        { HP: "gold×8", 物理防御: "gold×8", 魔法防御: "gold×8" },
      ],
      // HP 50 → 55 is exactly a tenth; armour 43 → 47 is 9.3 %
      ["#sel_H4", "骑士头盔", { HP: "50", 物理防御: "43" }, { HP: "gold×8", 物理防御: "gold×8", 魔法防御: "gold×8" }],
      ["#sel_H4", "圣殿骑士头盔", { HP: "55", 物理防御: "47" }, { HP: "gold×8" }],
      ["#sel_H5", "", { HP: "38", 物理防御: "25" }, { HP: "red×8", 物理防御: "red×8", 魔法防御: "red×8" }],
    ];
    for (const [slot, item, reads, bursts] of steps) {
      await page.selectOption(slot, item);
      const shown = await takeBursts(page);
      const { sidebar } = await settledCards(page);
      expect({ item, HP: sidebar.HP, 物理防御: sidebar["物理防御"], bursts: shown }).toEqual({
        item,
        ...reads,
        bursts,
      });
    }
  });

  test("the damage taken bursts gold as it falls and red as it rises; the reduction rates gold as they rise", async () => {
    const page = await openWatched();
    await page.selectOption("#sel_E2", "穿透8");
    await page.selectOption("#sel_F2", "尼奥尔德");
    const steps: [slot: string, item: string, bursts: Record<string, string>][] = [
      // 受到物理伤害 0 → 14,657: from 0
      ["#sel_G2", "尼奥尔德_三叉戟_普攻", {}],
      // 受到物理伤害 → 11,375; armour, resistance and their reduction rates rise from 0
      ["#sel_H4", "无畏勇气头盔", { HP: "gold×8", 受到物理伤害: "gold×8" }],
      // 物防免伤 and 魔防免伤 10 % → 28 %, 受到物理伤害 → 7,384
      [
        "#sel_H5",
        "毁灭胸甲",
        {
          HP: "gold×8",
          物理防御: "gold×8",
          魔法防御: "gold×8",
          物防免伤: "gold×8",
          魔防免伤: "gold×8",
          受到物理伤害: "gold×8",
        },
      ],
      [
        "#sel_H5",
        "",
        {
          HP: "red×8",
          物理防御: "red×8",
          魔法防御: "red×8",
          物防免伤: "red×8",
          魔防免伤: "red×8",
          受到物理伤害: "red×8",
        },
      ],
      // a heavier skill: 受到物理伤害 11,375 → 20,475
      ["#sel_G2", "尼奥尔德_三叉戟_穿刺", { 受到物理伤害: "red×8" }],
    ];
    for (const [slot, item, bursts] of steps) {
      await page.selectOption(slot, item);
      expect({ item, bursts: await takeBursts(page) }).toEqual({ item, bursts });
    }
  });

  test("the first values never burst; a restored configuration bursts against the empty one", async () => {
    const page = await openWatched({ "0_H5": "毁灭胸甲" });
    // HP 20 → 90 bursts; armour and resistance rise from 0 to 62.
    expect(await takeBursts(page)).toEqual({ HP: "gold×8" });
    const { sidebar } = await settledCards(page);
    expect([sidebar.HP, sidebar["物理防御"], sidebar["魔法防御"]]).toEqual(["90", "62", "62"]);
  });
});

test("the sky worker draws the bursts: the page hands it the bursts' canvas", async () => {
  const { page, errors } = await openPage(browser, { nativeSelects: true });
  // HP 20 → 90.
  await page.selectOption("#sel_H5", "毁灭胸甲");
  await expect.poll(() => page.evaluate(takeParticles, BURST_MARK)).toHaveLength(8);
  await page.locator("#sidebar").screenshot({ path: "test-results/stat-cards-burst.png" });
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([
    expect.stringMatching(/\/sky_worker-[\w-]+\.js$/),
  ]);
  // A canvas handed over to a worker has no context on the page any more.
  const handedOver = await page.$eval("#particles", (canvas) => {
    try {
      (canvas as HTMLCanvasElement).getContext("2d");
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);
  expect(errors).toEqual([]);
});

test("with less motion asked for, numbers jump to their value and nothing bursts", async () => {
  const { page, errors } = await openPage(browser, { reducedMotion: "reduce", nativeSelects: true });
  await page.selectOption("#sel_H5", "毁灭胸甲");
  await expect.poll(() => page.textContent("#basic-stats #val-0_C3")).toBe("90");
  expect(await page.$$eval(".counting-active", (e) => e.length)).toBe(0);
  // On purpose: a burst comes in the frame after the change; none may come later either.
  await letPass(300);
  expect(await page.evaluate(takeParticles, BURST_MARK)).toEqual([]);
  expect(errors).toEqual([]);
});
