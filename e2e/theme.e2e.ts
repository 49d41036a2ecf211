// The two themes and the starfield behind the dark one: the switch's texts, the stored theme, and
// when the starfield draws, read from the frames its scope requests and the discs it draws there: the
// sky worker's scope, or the page's own where the worker cannot load.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { letPass, openPage, reload, type PageOptions } from "./browser";
import { launchChromium } from "../scripts/chromium";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

interface SkyLog {
  /** Animation frames requested in this scope. */
  requests: number;
  /** Per clearing of the starfield, the discs drawn after it as [x, y, r] and the vertical shift. */
  frames: { discs: number[][]; shift: number }[];
  /** Scope times at which a shooting star was drawn. */
  streaks: number[];
  /** The starfield's surface, once drawn on: the page's canvas or the worker's offscreen one. */
  canvas?: HTMLCanvasElement | OffscreenCanvas;
}

/**
 * Runs in the page before its own code, and in the sky worker before the worker's: counts the scope's
 * frame requests and records what is drawn on the starfield, whichever 2D context draws it.
 */
function watchSky(): void {
  const log: SkyLog = { requests: 0, frames: [], streaks: [] };
  (globalThis as unknown as { __sky: SkyLog }).__sky = log;
  const request = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (step) => {
    log.requests++;
    return request(step);
  };
  type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  const onSky = (ctx: Context) => {
    const canvas = ctx.canvas;
    // The worker draws on nothing but the starfield.
    const sky = !("id" in canvas) || canvas.id === "starfield";
    if (sky) log.canvas = canvas;
    return sky;
  };
  const kinds = [globalThis.CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D];
  for (const proto of kinds.filter(Boolean).map((kind) => kind.prototype as Context)) {
    const { clearRect, arc, translate, createLinearGradient } = proto;
    proto.clearRect = function (this: Context, ...args: Parameters<typeof clearRect>) {
      if (onSky(this)) log.frames.push({ discs: [], shift: 0 });
      return clearRect.apply(this, args);
    };
    proto.arc = function (this: Context, ...args: Parameters<typeof arc>) {
      if (onSky(this)) log.frames.at(-1)?.discs.push([args[0], args[1], args[2]]);
      return arc.apply(this, args);
    };
    proto.translate = function (this: Context, ...args: Parameters<typeof translate>) {
      const frame = log.frames.at(-1);
      if (onSky(this) && frame) frame.shift = args[1];
      return translate.apply(this, args);
    };
    proto.createLinearGradient = function (this: Context, ...args: Parameters<typeof createLinearGradient>) {
      if (onSky(this)) log.streaks.push(performance.now());
      return createLinearGradient.apply(this, args);
    };
  }
}

/** Where a test reads the starfield: the page, or the sky worker. */
interface Scope {
  evaluate<R>(read: () => R | Promise<R>): Promise<R>;
}

/** The sky worker's file: refused, the page draws the starfield itself. */
const SKY_WORKER_FILE = "**/sky_worker-*.js";
const WATCHED_WORKER: PageOptions = { prepend: { url: SKY_WORKER_FILE, before: watchSky } };

interface SkyForm {
  name: string;
  options: PageOptions;
  /** The scope that draws, once the sky has started. */
  drawer(page: Page): Promise<Scope>;
}

const SKY_FORMS: readonly SkyForm[] = [
  {
    name: "drawn by the sky worker",
    options: WATCHED_WORKER,
    async drawer(page) {
      await expect.poll(() => page.workers().length).toBe(1);
      return page.workers()[0]!;
    },
  },
  {
    name: "drawn by the page where the sky worker cannot load",
    options: { refuse: SKY_WORKER_FILE },
    drawer: async (page) => page,
  },
];

const open = (options: PageOptions = {}) => openPage(browser, { init: watchSky, ...options });

const theme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-theme"));
const themeSwitch = (page: Page) =>
  page.$eval("#theme-toggle", (b) => [(b as HTMLElement).innerText.trim(), b.getAttribute("title")]);

/** Of the frames drawn since the log was last emptied: how many drew stars, the first's and the last's discs and shift. */
const drawn = (scope: Scope) =>
  scope.evaluate(() => {
    const { frames } = (globalThis as unknown as { __sky: SkyLog }).__sky;
    const starry = frames.filter((f) => f.discs.length > 0);
    return {
      count: starry.length,
      first: starry[0]?.discs ?? [],
      last: starry.at(-1)?.discs ?? [],
      shift: frames.at(-1)?.shift,
    };
  });
const forgetFrames = (scope: Scope) =>
  scope.evaluate(() => void ((globalThis as unknown as { __sky: SkyLog }).__sky.frames = []));
const streaks = (scope: Scope) => scope.evaluate(() => (globalThis as unknown as { __sky: SkyLog }).__sky.streaks);
const surfaceSize = (scope: Scope) =>
  scope.evaluate(() => {
    const { canvas } = (globalThis as unknown as { __sky: SkyLog }).__sky;
    return [canvas?.width, canvas?.height];
  });

const requests = (scope: Scope) => scope.evaluate(() => (globalThis as unknown as { __sky: SkyLog }).__sky.requests);

/** Waits until a scope has requested more than five frames from now on: it runs its frames. */
async function expectFrames(scope: Scope): Promise<void> {
  const before = await requests(scope);
  await expect.poll(async () => (await requests(scope)) - before).toBeGreaterThan(5);
}

/**
 * Checks that a scope requests no frame over half a second; the wait is on purpose. Called once the
 * page holds still: the last switch has reached the sky and the page's counts have ended.
 */
async function expectNoFrames(scope: Scope): Promise<void> {
  const before = await requests(scope);
  await letPass(500);
  expect((await requests(scope)) - before).toBe(0);
}

/** The page's own frames: the stat cards count at start-up. */
const countsEnded = (page: Page) => page.waitForSelector(".counting-active", { state: "detached" });

/** The stars of a frame without their halos (a halo is three times a star's radius, stars are below 1.8). */
const starsOf = (discs: number[][]) => discs.filter(([, , r]) => r < 1.8);
/** The stars ordered by radius, which tells each apart: drawing groups them by brightness, which twinkles. */
const byRadius = (discs: number[][]) => starsOf(discs).sort((a, b) => a[2] - b[2]);

/** Whether anything is painted on the starfield's surface. */
const painted = (scope: Scope) =>
  scope.evaluate(() => {
    const { canvas } = (globalThis as unknown as { __sky: SkyLog }).__sky;
    const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!canvas || !ctx) return false;
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data.some((v, i) => i % 4 === 3 && v > 0);
  });

async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => shown });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => shown === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

const START_LABEL = ["🌙 主题", "切换白天/黑夜模式"];
const IN_DARK = ["☀️ 主题", "切换到白天模式"];
const IN_LIGHT = ["🌙 主题", "切换到黑夜模式"];
/** A start with the light theme stored: the sun alone. */
const RESTORED_LIGHT = ["☀️", "切换到黑夜模式"];

describe("themes", () => {
  test("the switch names the theme a press leads to; the theme and the stored theme follow, also with T, and survive a reload", async () => {
    const { page, errors } = await open();
    expect([await theme(page), await themeSwitch(page)]).toEqual([null, START_LABEL]);
    expect(await page.$eval("body", (b) => getComputedStyle(b).backgroundColor)).toBe("rgb(26, 26, 46)");

    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    expect(await themeSwitch(page)).toEqual(IN_LIGHT);
    expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("light");
    await expect.poll(() => page.$eval("body", (b) => getComputedStyle(b).backgroundColor)).toBe("rgb(240, 242, 245)");

    await page.keyboard.press("t");
    await expect.poll(() => theme(page)).toBe("dark");
    expect(await themeSwitch(page)).toEqual(IN_DARK);
    expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("dark");

    await page.keyboard.press("T");
    await expect.poll(() => theme(page)).toBe("light");
    await reload(page);
    expect([await theme(page), await themeSwitch(page)]).toEqual(["light", RESTORED_LIGHT]);
    expect(errors).toEqual([]);
  });

  test("presses quicker than the cross-fade each switch the theme, and none is reported as an error", async () => {
    const { page, errors } = await open();
    for (let i = 0; i < 3; i++) await page.keyboard.press("t");
    await expect.poll(() => theme(page)).toBe("light");
    // On purpose: no cross-fade cut short switches the theme later on.
    await letPass(500);
    expect(await theme(page)).toBe("light");
    expect(await page.isVisible("#error-panel")).toBe(false);
    expect(errors).toEqual([]);
  });

  test.each([
    ["light", "light", RESTORED_LIGHT],
    ["dark", null, START_LABEL],
    [undefined, null, START_LABEL],
    ["sepia", null, START_LABEL],
  ])("with %j stored the page starts with data-theme %j", async (stored, attribute, label) => {
    const { page } = await open(stored ? { storage: { theme: stored } } : {});
    expect([await theme(page), await themeSwitch(page)]).toEqual([attribute, label]);
  });

  test("a storage that refuses every read and write leaves the page dark and the switch working", async () => {
    const { page, errors } = await open({
      init: () => {
        for (const name of ["getItem", "setItem", "removeItem"] as const) {
          Storage.prototype[name] = () => {
            throw new DOMException("refused", "SecurityError");
          };
        }
      },
    });
    expect(await theme(page)).toBeNull();
    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    expect(await themeSwitch(page)).toEqual(IN_LIGHT);
    expect(errors).toEqual([]);
  });
});

describe("the starfield", () => {
  test("while dark the page's main thread requests no frames: the sky worker requests and draws them", async () => {
    const { page, errors } = await open(WATCHED_WORKER);
    const worker = await SKY_FORMS[0]!.drawer(page);
    await countsEnded(page);
    await expectNoFrames(page);
    await expectFrames(worker);
    expect(starsOf((await drawn(worker)).last)).toHaveLength(150);
    expect(errors).toEqual([]);
  });

  test("where the sky worker cannot load, the page draws the stars itself, with no error", async () => {
    const { page, errors } = await open({ refuse: SKY_WORKER_FILE });
    await expectFrames(page);
    expect(await painted(page)).toBe(true);
    expect(page.workers()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a stored light theme requests no frames, on the page or in the sky worker, until the first switch to dark", async () => {
    const { page } = await open({ ...WATCHED_WORKER, storage: { theme: "light" } });
    await countsEnded(page);
    await expectNoFrames(page);
    // The worker starts in idle time all the same, to be ready to draw the bursts.
    const worker = await SKY_FORMS[0]!.drawer(page);
    await expectNoFrames(worker);
    await page.click("#theme-toggle");
    await expectFrames(worker);
    await expectNoFrames(page);
  });
});

describe.each(SKY_FORMS)("the starfield $name", ({ options, drawer }) => {
  test("runs while dark; while light it requests no frames and shows nothing; back in dark the same stars go on where they stood", async () => {
    const { page } = await open(options);
    const sky = await drawer(page);
    await expectFrames(sky);
    expect(await painted(sky)).toBe(true);

    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    // The switch has reached the sky once its surface is cleared.
    await expect.poll(() => painted(sky)).toBe(false);
    await countsEnded(page);
    await expectNoFrames(sky);
    await expectNoFrames(page);
    const before = byRadius((await drawn(sky)).last);
    expect(before).toHaveLength(150);

    await forgetFrames(sky);
    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("dark");
    await expectFrames(sky);
    const after = byRadius((await drawn(sky)).first);
    // The same stars, radius for radius, each moved by one or two frames' drift (one may have wrapped round).
    expect(after.map(([, , r]) => r)).toEqual(before.map(([, , r]) => r));
    const moved = after.filter(([x, y], i) => Math.hypot(x - before[i]![0]!, y - before[i]![1]!) > 0.12);
    expect(moved.length).toBeLessThanOrEqual(2);
  });

  test("a resize gives the surface the window's size and keeps the stars; those outside come in at the opposite edge", async () => {
    const { page } = await open(options);
    const sky = await drawer(page);
    await expect.poll(async () => (await drawn(sky)).count).toBeGreaterThan(0);
    const before = (await drawn(sky)).last;
    await page.setViewportSize({ width: 600, height: 400 });
    await expect.poll(() => surfaceSize(sky)).toEqual([600, 400]);
    await forgetFrames(sky);
    await expect.poll(async () => (await drawn(sky)).count).toBeGreaterThan(0);
    const after = (await drawn(sky)).first;
    expect(byRadius(after).map(([, , r]) => r)).toEqual(byRadius(before).map(([, , r]) => r));
    expect(starsOf(before).some(([x, y]) => x > 600 || y > 400)).toBe(true);
    expect(starsOf(after).filter(([x, y]) => x < 0 || x > 600 || y < 0 || y > 400)).toEqual([]);
  });

  test("a hidden page requests no frames; shown again the stars run, unless the theme is light", async () => {
    const { page } = await open(options);
    const sky = await drawer(page);
    await setVisibility(page, "hidden");
    await expect.poll(() => painted(sky)).toBe(false);
    await countsEnded(page);
    await expectNoFrames(sky);
    await expectNoFrames(page);
    await setVisibility(page, "visible");
    await expectFrames(sky);

    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    await expect.poll(() => painted(sky)).toBe(false);
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expectNoFrames(sky);
  });

  test("with less motion asked for the stars stand still: drawn once, no frames requested", async () => {
    const { page } = await open({ ...options, reducedMotion: "reduce" });
    const sky = await drawer(page);
    // Drawn once, standing.
    await expect.poll(() => painted(sky)).toBe(true);
    await expectNoFrames(sky);
    expect(await painted(sky)).toBe(true);
    await expectNoFrames(page);
    expect(starsOf((await drawn(sky)).last)).toHaveLength(150);
  });

  test("the stars move up by a twentieth of the page's scroll", async () => {
    const { page } = await open({ ...options, height: 600 });
    const sky = await drawer(page);
    await page.evaluate(() => window.scrollTo(0, 700));
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);
    await expect.poll(async () => (await drawn(sky)).shift).toBeCloseTo(-0.05 * scrolled, 6);
  });

  test("no shooting star is drawn in the first 4 s of the sky's clock; then one comes", async () => {
    const { page } = await open(options);
    const sky = await drawer(page);
    await expect.poll(async () => (await streaks(sky)).length, { timeout: 8000 }).toBeGreaterThan(0);
    expect((await streaks(sky))[0]).toBeGreaterThan(4000);
  });
});
