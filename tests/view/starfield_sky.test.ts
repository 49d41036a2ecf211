/*
 * Checks the arithmetic of a starry background without drawing it. A Sky holds stars, shooting
 * stars and the time of the last launch; advanceSky changes it in place for one frame and returns
 * the discs and streaks to draw, while stillPicture leaves the stars where they are. Random draws
 * are passed in, so the tests can pin each range at its ends and follow a frame exactly.
 */
import { describe, expect, test } from "vitest";
import {
  STAR_COUNT,
  advanceSky,
  createSky,
  discColour,
  launchShootingStar,
  starShift,
  stillPicture,
  streakStops,
  type ShootingStar,
  type Sky,
  type Star,
} from "../../src/view/starfield_sky";

const SIZE = { width: 800, height: 600 };
const LOWEST = () => 0;
const HIGHEST = () => 1 - Number.EPSILON;

function star(fields: Partial<Star> = {}): Star {
  return { x: 100, y: 100, r: 1, opacity: 0.5, twinkleSpeed: 0.01, phase: 0, vx: 0, vy: 0, ...fields };
}

function skyOf(stars: Star[], shooting: ShootingStar[] = [], lastLaunch = 0): Sky {
  return { stars, shooting, lastLaunch };
}

describe("stars", () => {
  test.each([
    ["lowest", LOWEST, { x: 0, y: 0, r: 0.4, opacity: 0.3, twinkleSpeed: 0.005, phase: 0, vx: -0.03, vy: -0.05 }],
    [
      "highest",
      HIGHEST,
      { x: 800, y: 600, r: 1.8, opacity: 0.9, twinkleSpeed: 0.025, phase: 6.28, vx: 0.03, vy: 0.05 },
    ],
  ])("150 are made, each field drawn from its range (%s draws)", (_, random, bounds) => {
    const sky = createSky(SIZE, random);
    expect(sky.stars).toHaveLength(STAR_COUNT);
    expect(sky.shooting).toEqual([]);
    for (const [field, bound] of Object.entries(bounds)) {
      expect(sky.stars[0][field as keyof Star]).toBeCloseTo(bound, 9);
    }
  });

  test.each([
    ["drifts by its velocity", { x: 10, y: 20, vx: 0.03, vy: -0.05 }, { x: 10.03, y: 19.95 }],
    ["left of 0 jumps to the right edge", { x: 0.01, vx: -0.03 }, { x: 800 }],
    ["right of the width jumps to 0", { x: 799.99, vx: 0.03 }, { x: 0 }],
    ["above 0 jumps to the bottom edge", { y: 0.01, vy: -0.05 }, { y: 600 }],
    ["below the height jumps to 0", { y: 599.99, vy: 0.05 }, { y: 0 }],
    ["outside a window that shrank jumps to the opposite edge", { x: 1200, y: 900 }, { x: 0, y: 0 }],
  ])("a star %s", (_, fields, expected) => {
    const sky = skyOf([star(fields)]);
    // The edge test comes after the move: 0.01 − 0.03 is -0.02, left of 0, so the star lands on
    // 800 rather than at 799.98.
    advanceSky(sky, 16, SIZE, LOWEST);
    for (const [field, value] of Object.entries(expected)) {
      expect(sky.stars[0][field as keyof Star]).toBeCloseTo(value, 9);
    }
  });

  test("twinkles as base × (0.6 + 0.4 × sin(t × speed + phase)), a halo only above radius 1.2", () => {
    const sky = skyOf([star({ r: 1.2, opacity: 0.5, twinkleSpeed: 0.01, phase: 1 }), star({ r: 1.5, opacity: 0.8 })]);
    const { discs } = advanceSky(sky, 100, SIZE, LOWEST);
    const twinkled = 0.5 * (0.6 + 0.4 * Math.sin(100 * 0.01 + 1));
    const bright = 0.8 * (0.6 + 0.4 * Math.sin(100 * 0.01));
    // The first star sits at 1.2, not above it, so it has no halo. The second's halo follows its
    // disc, with three times the radius, 1.5 to 4.5, and a tenth of its alpha.
    expect(discs).toEqual([
      { x: 100, y: 100, r: 1.2, alpha: twinkled },
      { x: 100, y: 100, r: 1.5, alpha: bright },
      { x: 100, y: 100, r: 4.5, alpha: 0.1 * bright },
    ]);
  });

  test("the still sky shows every star where it stands", () => {
    const sky = createSky(SIZE, Math.random);
    const before = sky.stars.map((s) => [s.x, s.y]);
    const { discs, streaks } = stillPicture(sky);
    expect(sky.stars.map((s) => [s.x, s.y])).toEqual(before);
    expect(discs.length).toBeGreaterThanOrEqual(STAR_COUNT);
    expect(streaks).toEqual([]);
  });
});

describe("shooting stars", () => {
  test("none is launched until the frame time passes 4000 ms, then one every 4000 ms, at most two in flight", () => {
    const sky = skyOf([]);
    const slow = { width: 1e6, height: 1e6 }; // nothing leaves the window
    const inFlight = (t: number) => {
      advanceSky(sky, t, slow, () => 0.5);
      return sky.shooting.length;
    };
    // The calls run left to right on one sky. At 4000 exactly 4000 ms have passed, which is not
    // enough; 4001 launches, and 8001 is again 4000 after it, so the second waits for 8002.
    expect([inFlight(16), inFlight(4000), inFlight(4001), inFlight(8001), inFlight(8002)]).toEqual([0, 0, 1, 1, 2]);
    expect(sky.lastLaunch).toBe(8002);
    // 4001 ms have passed since the last launch, but two are still flying, so nothing is launched
    // and lastLaunch stays.
    expect(inFlight(12003)).toBe(2);
    expect(sky.lastLaunch).toBe(8002);
  });

  test("a launch is drawn from its ranges, at full opacity", () => {
    expect(launchShootingStar(SIZE, LOWEST)).toEqual({ x: 0, y: 0, vx: 6, vy: 1, length: 60, fade: 0.01, opacity: 1 });
    const high = launchShootingStar(SIZE, HIGHEST);
    // The far ends 560 and 180 are 0.7 of the width and 0.3 of the height, so launches start in
    // the upper left.
    expect([high.x, high.y, high.vx, high.vy, high.length, high.fade]).toEqual(
      [560, 180, 12, 4, 140, 0.02].map((v) => expect.closeTo(v, 9)),
    );
  });

  test("moves and fades each frame and is drawn from its head back to length ÷ 10 steps behind it", () => {
    const flying = { x: 100, y: 50, vx: 10, vy: 2, length: 100, opacity: 0.5, fade: 0.1 };
    const sky = skyOf([], [flying], 1000);
    const { streaks } = advanceSky(sky, 2000, SIZE, LOWEST);
    expect(sky.shooting[0]).toMatchObject({ x: 110, y: 52, opacity: 0.4 });
    // Length 100 gives 10 steps back: 110 − 10 × 10 = 10 and 52 − 2 × 10 = 32, measured from the
    // head after its move.
    expect(streaks).toEqual([{ headX: 110, headY: 52, tailX: 10, tailY: 32, opacity: 0.4 }]);
  });

  test.each([
    ["faded out", { opacity: 0.01, fade: 0.02 }],
    ["more than 200 px beyond the right edge", { x: 995 }],
    ["more than 200 px beyond the bottom edge", { y: 795 }],
  ])("is dropped once %s", (_, fields) => {
    // Each case crosses its limit within this frame: 995 + 6 is 1001, past 800 + 200, and 795 + 6
    // is 801, past 600 + 200. The last launch at 1000 keeps a new one out.
    const sky = skyOf([], [{ x: 100, y: 100, vx: 6, vy: 6, length: 60, opacity: 1, fade: 0.01, ...fields }], 1000);
    expect(advanceSky(sky, 2000, SIZE, LOWEST).streaks).toEqual([]);
    expect(sky.shooting).toEqual([]);
  });

  test("newest first", () => {
    const older = { x: 1, y: 1, vx: 6, vy: 1, length: 60, opacity: 1, fade: 0.01 };
    const newer = { ...older, x: 2 };
    const { streaks } = advanceSky(skyOf([], [older, newer], 1000), 2000, SIZE, LOWEST);
    expect(streaks.map((s) => s.headX)).toEqual([8, 7]);
  });
});

describe("drawing", () => {
  test.each([
    [0, 600, 0],
    [1000, 600, -50],
    [12_000, 600, 0],
    [14_000, 600, -100],
  ])("a scroll of %i px over a %i px window shifts the stars by %i px", (scrollY, height, shift) => {
    // The shift is a twentieth of the scroll, taken modulo the window's height: 14,000 gives 700,
    // and 700 − 600 leaves 100. toBe tells 0 from -0, so an unscrolled page must give plain 0.
    expect(starShift(scrollY, height)).toBe(shift);
  });

  test("opacities are written with three decimals; the streak runs white, gold at 30 %, then clear", () => {
    expect(discColour(0.123456)).toBe("rgba(255, 255, 255, 0.123)");
    expect(streakStops(0.5)).toEqual([
      [0, "rgba(255, 255, 255, 0.450)"],
      [0.3, "rgba(240, 192, 64, 0.250)"],
      [1, "rgba(240, 192, 64, 0.000)"],
    ]);
  });
});
