// The spirit, buff, ring and pet panels, driven as a player does: options listed, choices shown on
// the stat cards (against the model evaluated headless), quick selects, clear buttons.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { INPUTS } from "../src/model/input_catalogue";
import { STORAGE_KEY } from "../src/state/keys";
import { openPage } from "./browser";
import { launchChromium } from "../scripts/chromium";
import { cardTexts, choose, expectCardsOf, isUnset, recordOf, SETTLE, type Choice } from "./input_panels";

/**
 * Shared by all tests below, each of which opens a page of its own, so no choice carries over from
 * one test to the next.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

/**
 * The selects are native here, so the tests can set them directly and read their option lists from
 * the elements. The error check covers loading only, since it runs before the test does anything.
 */
async function open(width = 1280): Promise<Page> {
  const { page, errors } = await openPage(browser, { width, nativeSelects: true });
  expect(errors).toEqual([]);
  // Let the start-up counts finish: a count still running would overwrite a change of one point.
  await expectCardsOf(page, {});
  return page;
}

test("every control of the basic tab has its catalogue entry, and every entry its control", async () => {
  const page = await open();
  const controls = await page.$$eval("#tab-basic select, #tab-basic input:not([type=checkbox])", (els) =>
    els.map((e) => e.id),
  );
  // Both lists are sorted, so order is free, but a missing, extra or repeated id on either side
  // fails. Checkboxes are left out of the comparison.
  expect([...controls].sort()).toEqual(INPUTS.map((input) => input.control).sort());
});

test("each group of the tabs' controls is a small form of its own, which Enter in its number field does not send", async () => {
  const page = await open();
  // A cell of the pet grid holds the pets of one tier and element, at most five; any other group up to four controls.
  const sizes = await page.$$eval(".tab-content :is(select, input:not([type=file]))", (controls) =>
    controls.map((c) => ({
      pet: c.matches("[data-pet]"),
      size: c.closest("form")?.querySelectorAll("select, input").length ?? 0,
    })),
  );
  // Lists the offenders, so a failure shows their sizes. A size of 0 is a control outside any
  // form; 5 passes for a pet and fails for any other control.
  expect(sizes.filter(({ pet, size }) => size < 1 || size > (pet ? 5 : 4))).toEqual([]);
  const field = `#${INPUTS.find((input) => input.source.kind === "number")!.control}`;
  // The window hears a submission after the page's own listener on the document.
  const sent = () => page.evaluate(() => (window as unknown as { sent?: string }).sent);
  await page.evaluate(() =>
    window.addEventListener("submit", (event) => {
      // A submission that the page has cancelled reads "dropped"; "sent" would mean that the
      // browser goes on to submit the form and leaves the page.
      (window as unknown as { sent: string }).sent = event.defaultPrevented ? "dropped" : "sent";
    }),
  );
  await page.fill(field, "3");
  await page.press(field, "Enter");
  // The value stays undefined until a submission event arrives, so this also fails if Enter
  // triggers none at all.
  await expect.poll(sent, SETTLE).toBe("dropped");
  // Closing the context ends the page and its storage, while the browser stays open for the next
  // test.
  await page.context().close();
});

// ---- what the player chooses and reads

async function savedRecord(page: Page): Promise<Record<string, unknown>> {
  // Storage holds nothing until the first save, and that reads as an empty record, so polls can
  // start early.
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  return text ? JSON.parse(text) : {};
}

/** The option each select of a row shows, or the number field's text. */
function shownValues(page: Page, row: string): Promise<Record<string, string>> {
  // Reads the label of the chosen option, not its value, because a cleared select has an empty
  // value but shows 请选择. A select with no option chosen gives an empty string.
  return page.$$eval(`#${row} select, #${row} input`, (controls) =>
    Object.fromEntries(
      controls.map((c) => [
        c.id,
        c instanceof HTMLSelectElement
          ? (c.options[c.selectedIndex]?.textContent ?? "")
          : (c as HTMLInputElement).value,
      ]),
    ),
  );
}

// ---- expected option lists

type Opt = string | readonly [value: string, label: string];
/**
 * The placeholder is the one entry whose empty value differs from its label without being built by
 * a helper.
 */
const NONE: Opt = ["", "请选择"];
const ROMAN = "ⅠⅡⅢⅣⅤⅥⅦⅧⅨⅩ";
/**
 * Both bounds count from 1 and are included: levels("锋利", 3, 9) cuts positions 2 to 8 and gives
 * the seven entries 锋利Ⅲ to 锋利Ⅸ. Each numeral is a single character, so ten is the highest level.
 */
const levels = (kind: string, from: number, to: number) => [...ROMAN].slice(from - 1, to).map((n) => kind + n);
/**
 * Both ends are included: numbered("梦落花", 1, 4, "层") gives 梦落花1层 to 梦落花4层.
 */
const numbered = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);
/** Eight spirit-equipment values from a start in equal steps, labelled "{n}级-{value}". */
const equipLevels = (stat: string, start: number, step: number): Opt[] =>
  Array.from({ length: 8 }, (_, n) => {
    // Levels run from 0 to 7. For 魔法强度 with start 10 and step 12, level 3 is 10 + 3 × 12 = 46, so
    // the value is 魔法强度+46 and the label 3级-魔法强度+46.
    const value = `${stat}+${start + n * step}`;
    return [value, `${n}级-${value}`] as const;
  });
/**
 * The value is the skill alone and only the label names the spirit: 天照5层 is shown as 天照5层-辉夜姬.
 */
const withSpirit = (values: readonly string[], spirit: string): Opt[] => values.map((v) => [v, `${v}-${spirit}`]);

/**
 * A plain string is an option whose value and label are the same. The object form marks a number
 * field and gives the text it shows at start-up.
 */
type Group = readonly [label: string, id: string, options: readonly Opt[] | { number: string }];

/**
 * The order of the groups and of the options within them is part of the expectation, so a control
 * moved on the page has to move here too.
 */
const SPIRIT_ROW: readonly Group[] = [
  [
    "精灵选择",
    "sel_E7",
    [
      NONE,
      ..."希尔芙 凯兰崔尔 诺姆 阿尔温 欧若拉 沙拉曼德 温蒂妮 伊莲娜 黛丽拉 菲黛尔 露莎法斯 辉夜姬 妲己 嫦娥 敖烈 伊登 哈弗古法 蜃".split(
        " ",
      ),
    ],
  ],
  ["精灵等级", "sel_E8", [NONE, ...numbered("", 1, 50)]],
  ["精灵心情", "sel_E9", [NONE, "不开心", "忧愁", "普通", "愉悦", "兴奋"]],
  [
    "项链",
    "sel_I12",
    [
      NONE,
      ...equipLevels("近战伤害", 8, 9),
      ...equipLevels("远程伤害", 10, 12),
      ...equipLevels("魔法强度", 10, 12),
      ...equipLevels("魔灵攻击", 10, 15),
      ...equipLevels("治疗效果", 10, 15),
    ],
  ],
  ["戒指", "sel_G12", [NONE, "无精灵戒指", ...equipLevels("物理防御", 15, 18), ...equipLevels("魔法防御", 15, 18)]],
  ["发饰", "sel_G13", [NONE, ...equipLevels("生命", 4, 4), ...equipLevels("受愈", 10, 15)]],
  ["精灵羁绊", "sel_E10", [NONE, "有"]],
  [
    "防御精灵技能",
    "sel_E11",
    [
      NONE,
      ["月读被动", "月读被动-辉夜姬"],
      ["聚气凝神（法阵）", "聚气凝神（法阵）-敖烈"],
      ["守护之心", "守护之心-黛丽拉"],
      ["忍耐", "忍耐-伊莲娜"],
      ["月盈缺(主动）", "月盈缺(主动）-嫦娥"],
      ["月盈缺(被动)", "月盈缺(被动)-嫦娥"],
    ],
  ],
  ["防御精灵被动", "sel_E12", [NONE, "聚气凝神", "蛟龙出海"]],
  [
    "攻击精灵技能",
    "sel_E13",
    [
      NONE,
      ...withSpirit(numbered("灵魂助力", 1, 5), "哈弗古法"),
      ...withSpirit(numbered("梦落花", 1, 4, "层"), "嫦娥"),
      ...withSpirit(numbered("天照", 1, 5, "层"), "辉夜姬"),
      ...withSpirit(numbered("青春", 1, 5, "层"), "伊登"),
      ["怒海狂涛", "怒海狂涛-敖烈"],
    ],
  ],
  ["金苹果", "sel_E14", [NONE, "金苹果"]],
];

const GRADES: readonly Opt[] = [NONE, "初级", "中级", "高级"];
/**
 * A switch has no placeholder and starts on 未触发, which is why the clear tests expect that text for
 * the three switches.
 */
const SWITCH: readonly Opt[] = ["未触发", "已触发"];

/**
 * The groups follow their order on the page, not their ids: the E controls stand among the K ones.
 */
const BUFF_ROW: readonly Group[] = [
  ["负面buff", "sel_K2", [NONE, "魔法易伤10（女仆）", "奇美拉毒液", "护甲-30%", "魔抗-30%", "护甲-40%", "魔抗-40%"]],
  ["T级添加", "sel_K3", { number: "0" }],
  ["屏障/烟雾", "sel_K5", [NONE, "屏障10", "屏障20", "屏障30", "烟雾10", "烟雾20", "烟雾30"]],
  ["穿刺/扩散", "sel_E6", [NONE, "穿刺10", "穿刺20", "穿刺30", "扩散10", "扩散20", "扩散30"]],
  ["药水", "sel_K9", [NONE, ...levels("虚弱", 1, 6), ...levels("麻痹", 1, 6)]],
  ["契约符石", "sel_K10", [NONE, "抗性Ⅲ", "抗性Ⅳ", "护甲Ⅲ", "护甲Ⅳ", "守护", "防护", "魔障", "屏障"]],
  ["传说技能", "sel_K11", [NONE, "圣盾守护", ...numbered("剑刃偏转", 1, 5)]],
  ["琳的祝福", "sel_K13", [NONE, "琳的祝福Ⅰ", "琳的祝福Ⅱ", "琳的祝福Ⅲ"]],
  ["过热", "sel_E15", [NONE, "过热Ⅰ", "过热Ⅱ", "过热Ⅲ"]],
  ["统御", "sel_E16", [NONE, "统御10", "统御20", "统御30"]],
  ["尼伯龙根阵营", "sel_K17", [NONE, "虚无", "杀戮", "梦魇", "恐惧"]],
  ["稳固", "sel_K18", [NONE, ...numbered("", 1, 10, "层")]],
  ["破甲", "sel_K19", SWITCH],
  ["反馈", "sel_K20", SWITCH],
  ["易燃", "sel_K21", SWITCH],
  ["刺击", "sel_K22", GRADES],
  ["瞄准", "sel_K23", GRADES],
  ["晦暗", "sel_K24", GRADES],
];

/**
 * In the resistance and armour groups 无 is a real choice with its own value, apart from the empty
 * placeholder before it.
 */
const RING_ROW: readonly Group[] = [
  ["物理buff", "sel_E3", [NONE, ...levels("锋利", 3, 9)]],
  ["远程buff", "sel_E4", [NONE, ...levels("力量", 3, 9)]],
  ["魔法buff", "sel_E5", [NONE, ...levels("魔咒", 3, 9)]],
  ["魔抗buff", "sel_K6", [NONE, "无", ...levels("抗性", 3, 9)]],
  ["护甲buff", "sel_K7", [NONE, "无", ...levels("护甲", 3, 9)]],
  ["姜饼/团子", "sel_K8", [NONE, "有"]],
  ["戒指特效", "sel_I10", [NONE, "石化1", "石化2", "石化3", "不屈2", "不屈3", "魔法抑制1", "魔法抑制2", "魔法抑制3"]],
];

/**
 * Brings the short notation into the shape groupsOf reads: a string becomes a pair of itself, a
 * pair becomes a plain array, and a number field keeps its text.
 */
function normalised(groups: readonly Group[]) {
  return groups.map(([label, id, options]) => ({
    label,
    id,
    options: "number" in options ? options.number : options.map((o) => (typeof o === "string" ? [o, o] : [...o])),
  }));
}

function groupsOf(page: Page, row: string) {
  // Only direct children of the row count as groups, and only the first control of each is read. A
  // missing label or control gives an empty string, so it shows up in the comparison instead of
  // throwing inside the page.
  return page.$$eval(`#${row} > .input-group`, (groups) =>
    groups.map((group) => {
      const control = group.querySelector<HTMLSelectElement | HTMLInputElement>("select, input");
      return {
        label: group.querySelector("label")?.textContent ?? "",
        id: control?.id ?? "",
        options:
          control instanceof HTMLSelectElement
            ? Array.from(control.options, (o) => [o.value, o.textContent ?? ""])
            : (control?.value ?? ""),
      };
    }),
  );
}

/** A spirit with its kind, level and mood, its equipment and its skills. */
const SPIRIT_BUILD: readonly Choice[] = [
  ["sel_E7", "诺姆"],
  ["sel_E8", "45"],
  ["sel_E9", "兴奋"],
  ["sel_I12", "魔法强度+46"],
  ["sel_G12", "物理防御+141"],
  ["sel_G13", "生命+32"],
  ["sel_E10", "有"],
  ["sel_E11", "守护之心"],
  ["sel_E12", "蛟龙出海"],
  ["sel_E13", "怒海狂涛"],
  ["sel_E14", "金苹果"],
];

describe("option lists at start-up", () => {
  test.each([
    ["spirit-row", SPIRIT_ROW],
    ["buff-row", BUFF_ROW],
    ["ring-row", RING_ROW],
  ] as const)("%s lists its controls in order with their exact options", async (row, groups) => {
    const page = await open();
    // One comparison covers labels, ids, values and order, and it is made before anything is
    // chosen, since a choice may change what later selects offer.
    expect(await groupsOf(page, row)).toEqual(normalised(groups));
    await page.context().close();
  });
});

// ---- choices on the stat cards

describe("choices reach the stat cards", () => {
  /** Kind, level and mood alone. */
  const SPIRIT = SPIRIT_BUILD.slice(0, 3);

  // Both orders are held to the same record, so choosing the level before there is a spirit must
  // not lose it.
  test.each([
    ["kind, level, mood", SPIRIT],
    ["level, kind, mood", [SPIRIT[1], SPIRIT[0], SPIRIT[2]]],
  ] as const)("a spirit chosen as %s shows its stats and is saved with a numeric level", async (_, choices) => {
    const page = await open();
    await choose(page, choices);
    await expectCardsOf(page, recordOf(SPIRIT));
    // The select's own value is the text "45", so the number here shows that the page converts it
    // before saving. Other saved keys are ignored by the partial match.
    await expect.poll(() => savedRecord(page), SETTLE).toMatchObject({ "0_E7": "诺姆", "0_E8": 45, "0_E9": "兴奋" });
    await page.context().close();
  });

  test("going back to 请选择 in 精灵等级 takes the spirit's stats away again", async () => {
    const page = await open();
    await choose(page, SPIRIT);
    await expectCardsOf(page, recordOf(SPIRIT));
    await choose(page, [["sel_E8", ""]]);
    // The expected record gives the level as 0 and keeps kind and mood, so the cards must equal
    // those of a spirit without a level, not those of an empty build.
    await expectCardsOf(page, { "0_E7": "诺姆", "0_E8": 0, "0_E9": "兴奋" });
    await page.context().close();
  });

  test("琳的祝福Ⅲ alone gives 200 sharpness and 350 force, spell power and spirit attack", async () => {
    const page = await open();
    await choose(page, [["sel_K13", "琳的祝福Ⅲ"]]);
    // Written out as fixed numbers instead of being taken from the model, so an error shared by
    // page and model would still show. Cards not named here are not checked.
    const cards = { "0_C4": "200", "0_C5": "350", "0_C6": "350", "0_C15": "350" };
    await expect.poll(() => cardTexts(page), SETTLE).toMatchObject(cards);
    await page.context().close();
  });

  test.each([
    ["a spirit with its equipment and skills", SPIRIT_BUILD],
    [
      "buffs, potions, runes and gems",
      [
        ["sel_K2", "护甲-30%"],
        ["sel_K3", "5"],
        ["sel_K5", "屏障30"],
        ["sel_E6", "穿刺30"],
        ["sel_K9", "虚弱Ⅵ"],
        ["sel_K10", "护甲Ⅳ"],
        ["sel_K11", "剑刃偏转5"],
        ["sel_K13", "琳的祝福Ⅲ"],
        ["sel_E15", "过热Ⅲ"],
        ["sel_E16", "统御30"],
      ],
    ],
    [
      "food buffs and a ring effect",
      [
        ["sel_E3", "锋利Ⅸ"],
        ["sel_E4", "力量Ⅸ"],
        ["sel_E5", "魔咒Ⅸ"],
        ["sel_K6", "抗性Ⅸ"],
        ["sel_K7", "护甲Ⅸ"],
        ["sel_K8", "有"],
        ["sel_I10", "石化3"],
      ],
    ],
  ] as const)("%s: every card reads as the model computes", async (_, choices) => {
    const page = await open();
    await choose(page, choices);
    // The expected cards come from a record built out of the same choices, so the cases need no
    // numbers of their own.
    await expectCardsOf(page, recordOf(choices));
    await page.context().close();
  });
});

// ---- pet compendium

const BASIC_PETS = [..."火水电冰草石风毒暗光"].map((element) => `小${element}灵`);
/**
 * Kept in the grid's element order, because tickedPets returns names in page order and the
 * comparison is strict about order.
 */
const MID2_PETS = [
  "小火烈鸟",
  "小水蟹",
  "小电松鼠",
  "小冰海豹",
  "小草菇",
  "小石猪",
  "小风鸽",
  "小毒瓶",
  "小暗魂",
  "小光灯",
];

/**
 * The name must start the label and be followed by a space, so 暴暴龙 does not also match 暴暴龙战士.
 * Names go into the pattern unescaped and so must hold no special characters.
 */
const petLabel = (page: Page, name: string) =>
  page.locator("#pet-grid label").filter({ hasText: new RegExp(`^\\s*${name}\\s`) });
/**
 * A click toggles, so passing the same names a second time unticks them. The clicks run one after
 * another, each on the grid the last one left.
 */
const clickPets = async (page: Page, names: readonly string[]) => {
  for (const name of names) await petLabel(page, name).click();
};
const tickedPets = (page: Page) =>
  page.$$eval("#pet-grid input[type=checkbox]:checked", (boxes) => boxes.map((b) => b.getAttribute("data-pet")));
/**
 * Reads the highlight class apart from the state of the boxes, so a label that stays lit after its
 * box is unticked is caught. The name is the text before the first space.
 */
const highlighted = (page: Page) =>
  page.$$eval("#pet-grid .pet-selected", (labels) => labels.map((l) => l.textContent?.trim().split(" ")[0]));
const summary = (page: Page) => page.locator("#pet-summary").textContent();
/** Each collection line as the player reads it up to its count: "✔ 普通收藏 (10/10)". */
const collections = (page: Page) =>
  page.$$eval("#collection-bonuses > div", (lines) =>
    lines.map((line) => /^[✔○] \S+ \(\d+\/\d+\)/.exec(line.textContent ?? "")?.[0] ?? line.textContent),
  );
/**
 * The buttons share one name and are told apart by position, which follows the collection lines: 0
 * is 普通收藏, 2 is 中级收藏Ⅱ and 3 is 高级收藏.
 */
const quickSelect = (page: Page, index: number) => page.getByRole("button", { name: "快速选择" }).nth(index);

const NOTHING_COLLECTED = [
  "○ 普通收藏 (0/10)",
  "○ 中级收藏 (0/10)",
  "○ 中级收藏Ⅱ (0/10)",
  "○ 高级收藏 (0/10)",
  "○ 高级收藏Ⅱ (0/10)",
];

describe("pet compendium", () => {
  test("the grid shows 57 pets by element and tier, with badges and stat tooltips", async () => {
    const page = await open();
    expect(await page.locator("#pet-grid input[type=checkbox]").count()).toBe(57);
    // A cell with labels becomes a list of its pets; headings and element names, which have none,
    // stay plain text.
    const cells = await page.$$eval("#pet-grid > *", (nodes) =>
      nodes.map((n) => {
        const entries = Array.from(n.querySelectorAll("label"), (l) => l.textContent?.trim() ?? "");
        return entries.length > 0 ? entries : (n.textContent ?? "");
      }),
    );
    // The grid is one flat run of cells, cut here into rows of four: row 1 takes cells 4 to 7. Row
    // 0 is the heading, so the ten elements are rows 1 to 10.
    const rows = Array.from({ length: cells.length / 4 }, (_, i) => cells.slice(i * 4, i * 4 + 4));
    expect(rows[0]).toEqual(["元素", "初级", "高级", "珍稀"]);
    expect(rows.slice(1).map((r) => r[0])).toEqual([
      "🔥 火",
      "💧 水",
      "⚡ 电",
      "❄ 冰",
      "🌿 草",
      "🪨 石",
      "💨 风",
      "☠ 毒",
      "🌚 暗",
      "✨ 光",
    ]);
    expect(rows[1]).toEqual([
      "🔥 火",
      ["小火灵 初"],
      ["小火狐 高", "小火烈鸟 高"],
      ["小火兽 珍", "小火牛 珍", "名将虎 珍", "大师虎 珍", "王者虎 珍"],
    ]);
    // The dark row has three pets in the 高级 column, one more than fire, so the cells are not of
    // equal length.
    expect(rows[9]).toEqual([
      "🌚 暗",
      ["小暗灵 初"],
      ["小暗鸦 高", "小暗魂 高", "暴暴龙 高"],
      ["小暗枭 珍", "小暗狼 珍", "暴暴龙战士 珍"],
    ]);
    const tooltip = (name: string) => page.locator(`#pet-grid input[data-pet="${name}"]`).getAttribute("title");
    expect(await tooltip("小光灵")).toBe("小光灵 生命值 +1");
    expect(await tooltip("名将虎")).toBe("名将虎 受到魔法伤害 +2");
    expect(await tooltip("小冰海豹")).toBe("小冰海豹 远程物理攻击 +5");
    expect(await summary(page)).toBe("未选择跟宠");
    expect(await collections(page)).toEqual(NOTHING_COLLECTED);
    await page.context().close();
  });

  test("快速选择 of 普通收藏 ticks the ten basic pets and unlocks it; a second press unticks them", async () => {
    const page = await open();
    await quickSelect(page, 0).click();
    expect(await tickedPets(page)).toEqual(BASIC_PETS);
    expect(await highlighted(page)).toEqual(BASIC_PETS);
    expect((await collections(page))[0]).toBe("✔ 普通收藏 (10/10)");
    // Compared in full, so the order of the bonuses, their signs and the separators count as well.
    // The last part is the bonus of the collection itself, set apart by its prefix.
    expect(await summary(page)).toBe(
      "当前加成: 生命值+1 | 近战物攻+3 | 远程物攻+3 | 远程魔攻+3 | 护甲+3 | 抗性+3 | 受到魔法伤害-1% | " +
        "受到物理伤害-1% | 造成魔法伤害+1% | 造成物理伤害+1% | 收藏:造成伤害+1%",
    );
    await expectCardsOf(page, recordOf([], BASIC_PETS));

    // With the collection complete, the same button works the other way and takes its ten pets
    // out.
    await quickSelect(page, 0).click();
    expect(await tickedPets(page)).toEqual([]);
    expect(await highlighted(page)).toEqual([]);
    expect(await summary(page)).toBe("未选择跟宠");
    expect(await collections(page)).toEqual(NOTHING_COLLECTED);
    await expectCardsOf(page, recordOf([]));
    await page.context().close();
  });

  test("快速选择 of 中级收藏Ⅱ completes a started collection, then clears all ten", async () => {
    const page = await open();
    // Two of the ten are ticked by hand first. The press that follows must add the other eight and
    // leave these alone; a plain toggle of each pet would end with eight ticked.
    await clickPets(page, ["小火烈鸟", "小水蟹"]);
    expect((await collections(page))[2]).toBe("○ 中级收藏Ⅱ (2/10)");
    await quickSelect(page, 2).click();
    expect(await tickedPets(page)).toEqual(MID2_PETS);
    expect((await collections(page))[2]).toBe("✔ 中级收藏Ⅱ (10/10)");
    expect(await summary(page)).toContain("收藏:近战物攻+1% | 收藏:远程魔攻+2.01%");
    // The two pets ticked by hand belong to the ten and go with them.
    await quickSelect(page, 2).click();
    expect(await tickedPets(page)).toEqual([]);
    expect((await collections(page))[2]).toBe("○ 中级收藏Ⅱ (0/10)");
    await page.context().close();
  });

  // The keys of counts are positions in the list of collections, and lines left out are not
  // checked. In the first case both pets are fire: 小火狐 brings 中级收藏 to 1/10, and 小火烈鸟 adds nothing
  // to 中级收藏Ⅱ, although the test above shows it counting there when 小火狐 is not ticked.
  test.each([
    {
      pets: ["小火狐", "小火烈鸟"],
      summary: "当前加成: 受到魔法伤害-1%",
      counts: { 1: "○ 中级收藏 (1/10)", 2: "○ 中级收藏Ⅱ (0/10)" },
    },
    {
      pets: ["名将虎", "大师虎", "王者虎"],
      summary: "当前加成: 受到魔法伤害-2%",
      counts: { 3: "○ 高级收藏 (1/10)", 4: "○ 高级收藏Ⅱ (0/10)" },
    },
    {
      pets: ["暴暴龙", "小暗魂"],
      summary: "当前加成: 远程魔攻+5",
      counts: { 1: "○ 中级收藏 (0/10)", 2: "○ 中级收藏Ⅱ (1/10)" },
    },
    {
      pets: ["小光灵", "小光星", "小光犬"],
      summary: "当前加成: 生命值+6",
      counts: { 0: "○ 普通收藏 (1/10)", 1: "○ 中级收藏 (1/10)", 3: "○ 高级收藏 (1/10)" },
    },
  ])("ticking $pets counts each element once per tier", async ({ pets, summary: text, counts }) => {
    const page = await open();
    await clickPets(page, pets);
    // The cases list pets in any order, so this asks only that each of them is lit.
    expect(await highlighted(page)).toEqual(expect.arrayContaining(pets));
    expect(await summary(page)).toBe(text);
    const lines = await collections(page);
    // Object keys arrive as text and are turned back into positions.
    for (const [index, line] of Object.entries(counts)) expect(lines[Number(index)]).toBe(line);
    await expectCardsOf(page, recordOf([], pets));
    // The second round of clicks unticks the same pets, which checks removal one by one, without a
    // clear button.
    await clickPets(page, pets);
    expect(await tickedPets(page)).toEqual([]);
    expect(await summary(page)).toBe("未选择跟宠");
    await page.context().close();
  });
});

// ---- clear buttons

describe("each panel's 清除", () => {
  // Mixes ordinary selects with the number field and the three switches, because those four do not
  // return to 请选择 when cleared.
  const BUFF_CHOICES: readonly Choice[] = [
    ["sel_K2", "护甲-30%"],
    ["sel_K3", "5"],
    ["sel_K10", "护甲Ⅳ"],
    ["sel_K13", "琳的祝福Ⅲ"],
    ["sel_K18", "10层"],
    ["sel_K19", "已触发"],
    ["sel_K20", "已触发"],
    ["sel_K21", "已触发"],
    ["sel_K24", "高级"],
  ];
  const RING_CHOICES: readonly Choice[] = [
    ["sel_E3", "锋利Ⅸ"],
    ["sel_K7", "护甲Ⅸ"],
    ["sel_K8", "有"],
    ["sel_I10", "魔法抑制3"],
  ];

  // The groups name every control of the row and the choices only those set beforehand, so a clear
  // is also checked on controls it had no need to change.
  interface ClearCase {
    panel: string;
    row: string;
    clear: string;
    groups: readonly Group[];
    choices: readonly Choice[];
    /** What a control shows once cleared, where that is not 请选择. */
    shows: Readonly<Record<string, string>>;
    /** A choice made after the clear. */
    again: Choice;
  }

  /** The saved cells of the choices. */
  const cellsOf = (choices: readonly Choice[]) =>
    Object.fromEntries(Object.entries(recordOf(choices)).filter(([key]) => key !== "__selectedPets"));

  test.each<ClearCase>([
    {
      panel: "精灵",
      row: "spirit-row",
      clear: "clear-spirit",
      groups: SPIRIT_ROW,
      choices: SPIRIT_BUILD,
      shows: {},
      again: ["sel_E8", "45"],
    },
    {
      panel: "Buff",
      row: "buff-row",
      clear: "clear-buff",
      groups: BUFF_ROW,
      choices: BUFF_CHOICES,
      // The field empties, and the switches show 未触发.
      shows: { sel_K3: "", sel_K19: "未触发", sel_K20: "未触发", sel_K21: "未触发" },
      // The field takes numbers again.
      again: ["sel_K3", "3"],
    },
    {
      panel: "食物buff",
      row: "ring-row",
      clear: "clear-ring",
      groups: RING_ROW,
      choices: RING_CHOICES,
      shows: {},
      again: ["sel_E3", "锋利Ⅸ"],
    },
  ])(
    "$panel 清除 resets every control of its row, takes the stats away and saves none of its choices; the row takes a choice again",
    async ({ row, clear, groups, choices, shows, again }) => {
      const page = await open();
      await choose(page, choices);
      await expectCardsOf(page, recordOf(choices));
      // Holds the cells of the choices alone, without the pet list, and serves twice: as what must
      // be saved now and as the keys to look for after the clear.
      const chosen = cellsOf(choices);
      // Waiting for the save matters for the check after the clear: were the choices not stored
      // yet, finding none of them would prove nothing.
      await expect.poll(() => savedRecord(page), SETTLE).toMatchObject(chosen);

      await page.locator(`#${clear}`).click();
      // Starts from every control of the row and expects 请选择 unless the case says otherwise; for
      // the Buff row, sel_K3 is expected empty and sel_K2 back on its placeholder.
      const cleared = Object.fromEntries(groups.map(([, id]) => [id, shows[id] ?? "请选择"]));
      // Read once without polling, so the controls themselves must be reset by the time the click
      // is done; cards and storage may follow later.
      expect(await shownValues(page, row)).toEqual(cleared);
      await expectCardsOf(page, recordOf([]));
      // A cell counts as cleared when it is gone from the record or holds an unset value. What
      // remains is returned as keys, so a failure names the cells that survived.
      const kept = async () =>
        Object.entries(await savedRecord(page))
          .filter(([key, value]) => key in chosen && !isUnset(value))
          .map(([key]) => key);
      await expect.poll(kept, SETTLE).toEqual([]);

      // Shows that the row still listens after its reset, and that a new choice is saved on top of
      // the cleared record.
      await choose(page, [again]);
      await expect.poll(() => savedRecord(page), SETTLE).toMatchObject(cellsOf([again]));
      await page.context().close();
    },
  );

  test("跟宠 清除 unticks every pet and relocks the collections", async () => {
    const page = await open();
    await quickSelect(page, 3).click();
    // Neither pet belongs to the ten just ticked, which makes twelve; one that did would be
    // unticked by the click and lower the count.
    await clickPets(page, ["小光灵", "奶龙"]);
    expect((await tickedPets(page)).length).toBe(12);
    await page.locator("#clear-pets").click();
    expect(await tickedPets(page)).toEqual([]);
    expect(await highlighted(page)).toEqual([]);
    expect(await summary(page)).toBe("未选择跟宠");
    expect(await collections(page)).toEqual(NOTHING_COLLECTED);
    await expectCardsOf(page, recordOf([]));
    // The list is saved as an empty array, so the key stays in the record and a reload finds no
    // pets.
    await expect.poll(() => savedRecord(page), SETTLE).toMatchObject({ __selectedPets: [] });
    await page.context().close();
  });
});

// ---- layout

test.each([360, 390])("at %i px the panels fit the window with a full collection ticked", async (width) => {
  const page = await open(width);
  await quickSelect(page, 3).click();
  // Each figure is content width less visible width, so a positive one is the number of pixels
  // that stick out. The grid is measured on its own because it could scroll inside itself while
  // the page still fits.
  const overflow = await page.evaluate(() => {
    const grid = document.getElementById("pet-grid") as HTMLElement;
    return {
      page: document.documentElement.scrollWidth - window.innerWidth,
      grid: grid.scrollWidth - grid.clientWidth,
    };
  });
  expect(overflow).toEqual({ page: 0, grid: 0 });
  await page.context().close();
});
