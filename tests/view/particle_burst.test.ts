/*
 * Checks a burst of dots: createBurst draws a flight for each dot, and burstAt gives the centres,
 * size and fade at a given time, or null once the time is up. Both position and fade follow
 * easedShare, which is compared with a curve sampled here by brute force.
 */
import { describe, expect, test } from "vitest";
import { PARTICLE_MS, PARTICLES_PER_BURST, burstAt, createBurst, easedShare } from "../../src/view/particle_burst";

/** The ease-out curve sampled densely, to read its height at a share of the time without solving it. */
function sampledEaseOut(x: number): number {
  let best = { dx: Infinity, y: 0 };
  for (let i = 0; i <= 100_000; i++) {
    const t = i / 100_000;
    // The curve is the cubic Bézier with control points (0, 0) and (0.58, 1); at t = 0.5 it passes
    // through x = 0.3425 and y = 0.5.
    const bx = 3 * (1 - t) * t * t * 0.58 + t ** 3;
    const by = 3 * (1 - t) * t * t + t ** 3;
    if (Math.abs(bx - x) < best.dx) best = { dx: Math.abs(bx - x), y: by };
  }
  return best.y;
}

describe("a particle burst", () => {
  test.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])("at %f of its time it has gone the ease-out share of the way", (x) => {
    expect(easedShare(x * PARTICLE_MS)).toBeCloseTo(sampledEaseOut(x), 4);
  });

  test("its dots leave the centre one to each eighth of the circle, 40 to 100 px out, shrinking and fading", () => {
    let n = 0;
    const randoms = [0, 1, 0.5, 0.5, 1, 0];
    const burst = createBurst(100, 200, "#f0c040", () => randoms[n++ % randoms.length]);
    expect(burst.flights).toHaveLength(PARTICLES_PER_BURST);
    burst.flights.forEach(({ dx, dy }, i) => {
      const sector = (2 * Math.PI * i) / PARTICLES_PER_BURST;
      // Taking atan2 of the sine and cosine folds the difference into -π to π. A dot at 7π/4 reads
      // as -π/4, a raw difference of -2π that must count as 0.
      const off = Math.atan2(Math.sin(Math.atan2(dy, dx) - sector), Math.cos(Math.atan2(dy, dx) - sector));
      expect(Math.abs(off)).toBeLessThanOrEqual(0.25 + 1e-9);
      expect(Math.hypot(dx, dy)).toBeGreaterThanOrEqual(40 - 1e-9);
      expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(100 + 1e-9);
    });

    const start = burstAt(burst, 0)!;
    for (const { x, y } of start.centres) expect([x, y].map((n) => n.toFixed(3))).toEqual(["100.000", "200.000"]);
    expect([start.radius, start.glow, start.alpha].map((n) => n.toFixed(3))).toEqual(["3.000", "6.000", "1.000"]);

    const half = burstAt(burst, PARTICLE_MS / 2)!;
    const share = easedShare(PARTICLE_MS / 2);
    half.centres.forEach(({ x, y }, i) => {
      expect(x).toBeCloseTo(100 + burst.flights[i].dx * share);
      expect(y).toBeCloseTo(200 + burst.flights[i].dy * share);
    });
    // The radius falls from 3 towards 0.6, not to 0; alpha is what nears 0.
    expect(half.radius).toBeCloseTo(3 * (1 - 0.8 * share));
    expect(half.alpha).toBeCloseTo(1 - share);

    expect(burstAt(burst, PARTICLE_MS)).toBeNull();
  });
});
