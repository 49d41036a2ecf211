// The two themes and the starfield behind the dark one: the switch's texts, the stored theme, and
// when the starfield draws, read from the frames the page requests and the discs it draws.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openPage, type PageOptions } from "./browser";
import { launchChromium } from "../scripts/chromium";

let browser: Browser;
beforeAll(async () => (browser = await launchChromium()));
afterAll(() => browser?.close());

interface SkyLog {
  /** Animation frames requested by anyone on the page. */
  requests: number;
  /** Per clearing of the starfield, the discs drawn after it as [x, y, r] and the vertical shift. */
  frames: { discs: number[][]; shift: number }[];
  /** Page times at which a shooting star was drawn. */
  streaks: number[];
}

/** Runs in the page before its own code: counts frame requests and records what the starfield draws. */
function watchSky(): void {
  const log: SkyLog = { requests: 0, frames: [], streaks: [] };
  (window as unknown as { __sky: SkyLog }).__sky = log;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (step) => {
    log.requests++;
    return request(step);
  };
  const proto = CanvasRenderingContext2D.prototype;
  const { clearRect, arc, translate, createLinearGradient } = proto;
  const onSky = (ctx: CanvasRenderingContext2D) => ctx.canvas.id === "starfield";
  proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
    if (onSky(this)) log.frames.push({ discs: [], shift: 0 });
    return clearRect.apply(this, args);
  };
  proto.arc = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof arc>) {
    if (onSky(this)) log.frames.at(-1)?.discs.push([args[0], args[1], args[2]]);
    return arc.apply(this, args);
  };
  proto.translate = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof translate>) {
    const frame = log.frames.at(-1);
    if (onSky(this) && frame) frame.shift = args[1];
    return translate.apply(this, args);
  };
  proto.createLinearGradient = function (
    this: CanvasRenderingContext2D,
    ...args: Parameters<typeof createLinearGradient>
  ) {
    if (onSky(this)) log.streaks.push(performance.now());
    return createLinearGradient.apply(this, args);
  };
}

async function open(options: PageOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, { init: watchSky, ...options });
  await opened.page.waitForSelector("body.ready");
  return opened;
}

const theme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-theme"));
const themeSwitch = (page: Page) =>
  page.$eval("#theme-toggle", (b) => [(b as HTMLElement).innerText.trim(), b.getAttribute("title")]);

/** Of the frames drawn since the log was last emptied: how many drew stars, the first's and the last's discs and shift. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const { frames } = (window as unknown as { __sky: SkyLog }).__sky;
    const starry = frames.filter((f) => f.discs.length > 0);
    return {
      count: starry.length,
      first: starry[0]?.discs ?? [],
      last: starry.at(-1)?.discs ?? [],
      shift: frames.at(-1)?.shift,
    };
  });
const forgetFrames = (page: Page) => page.evaluate(() => ((window as unknown as { __sky: SkyLog }).__sky.frames = []));
const streaks = (page: Page) => page.evaluate(() => (window as unknown as { __sky: SkyLog }).__sky.streaks);

/** Frame requests made over half a second, once a switch has taken effect. */
async function requestsOver(page: Page): Promise<number> {
  const requests = () => page.evaluate(() => (window as unknown as { __sky: SkyLog }).__sky.requests);
  await page.waitForTimeout(200);
  const before = await requests();
  await page.waitForTimeout(500);
  return (await requests()) - before;
}

/** The stars of a frame without their halos (a halo is three times a star's radius, stars are below 1.8). */
const starsOf = (discs: number[][]) => discs.filter(([, , r]) => r < 1.8);

/** Whether anything is painted on the starfield. */
const painted = (page: Page) =>
  page.$eval("#starfield", (canvas) => {
    const c = canvas as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    return data.some((v, i) => i % 4 === 3 && v > 0);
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
    await page.reload();
    await page.waitForSelector("body.ready");
    expect([await theme(page), await themeSwitch(page)]).toEqual(["light", IN_LIGHT]);
    expect(errors).toEqual([]);
  });

  test("presses quicker than the cross-fade each switch the theme, and none is reported as an error", async () => {
    const { page, errors } = await open();
    for (let i = 0; i < 3; i++) await page.keyboard.press("t");
    await expect.poll(() => theme(page)).toBe("light");
    await page.waitForTimeout(500);
    expect(await theme(page)).toBe("light");
    expect(await page.isVisible("#error-panel")).toBe(false);
    expect(errors).toEqual([]);
  });

  test.each([
    ["light", "light", IN_LIGHT],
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
  test("runs while dark; while light it requests no frames and shows nothing; back in dark the same stars go on where they stood", async () => {
    const { page } = await open();
    expect(await requestsOver(page)).toBeGreaterThan(5);
    expect(await painted(page)).toBe(true);

    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    expect(await requestsOver(page)).toBe(0);
    expect(await painted(page)).toBe(false);
    const before = (await drawn(page)).last;
    expect(starsOf(before)).toHaveLength(150);

    await forgetFrames(page);
    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("dark");
    expect(await requestsOver(page)).toBeGreaterThan(5);
    const after = (await drawn(page)).first;
    // The same stars, radius for radius, each moved by one frame's drift (one may have wrapped round).
    expect(after.map(([, , r]) => r)).toEqual(before.map(([, , r]) => r));
    const moved = after.filter(([x, y], i) => Math.hypot(x - before[i][0], y - before[i][1]) > 0.06);
    expect(moved.length).toBeLessThanOrEqual(2);
  });

  test("a resize gives the surface the window's size and keeps the stars; those outside come in at the opposite edge", async () => {
    const { page } = await open();
    const before = (await drawn(page)).last;
    await page.setViewportSize({ width: 600, height: 400 });
    await expect
      .poll(() => page.$eval("#starfield", (c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]))
      .toEqual([600, 400]);
    await forgetFrames(page);
    await expect.poll(async () => (await drawn(page)).count).toBeGreaterThan(0);
    const after = (await drawn(page)).first;
    expect(after.map(([, , r]) => r)).toEqual(before.map(([, , r]) => r));
    expect(starsOf(before).some(([x, y]) => x > 600 || y > 400)).toBe(true);
    expect(starsOf(after).filter(([x, y]) => x < 0 || x > 600 || y < 0 || y > 400)).toEqual([]);
  });

  test("a hidden page requests no frames; shown again the stars run, unless the theme is light", async () => {
    const { page } = await open();
    await setVisibility(page, "hidden");
    expect(await requestsOver(page)).toBe(0);
    expect(await painted(page)).toBe(false);
    await setVisibility(page, "visible");
    expect(await requestsOver(page)).toBeGreaterThan(5);

    await page.click("#theme-toggle");
    await expect.poll(() => theme(page)).toBe("light");
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    expect(await requestsOver(page)).toBe(0);
  });

  test("with less motion asked for the stars stand still: drawn once, no frames requested", async () => {
    const { page } = await open({ reducedMotion: "reduce" });
    expect(await requestsOver(page)).toBe(0);
    expect(await painted(page)).toBe(true);
    expect(starsOf((await drawn(page)).last)).toHaveLength(150);
  });

  test("a stored light theme leaves the starfield stopped until the first switch to dark", async () => {
    const { page } = await open({ storage: { theme: "light" } });
    expect(await requestsOver(page)).toBe(0);
    expect((await drawn(page)).count).toBe(0);
    await page.click("#theme-toggle");
    expect(await requestsOver(page)).toBeGreaterThan(5);
  });

  test("the stars move up by a twentieth of the page's scroll", async () => {
    const { page } = await open({ height: 600 });
    await page.evaluate(() => window.scrollTo(0, 700));
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);
    await expect.poll(async () => (await drawn(page)).shift).toBeCloseTo(-0.05 * scrolled, 6);
  });

  test("no shooting star is drawn in the first 4 s; then one comes", async () => {
    const { page } = await open();
    await expect.poll(async () => (await streaks(page)).length, { timeout: 8000 }).toBeGreaterThan(0);
    expect((await streaks(page))[0]).toBeGreaterThan(4000);
  });
});
