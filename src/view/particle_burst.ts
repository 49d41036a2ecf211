// A burst thrown from a card whose value moved far: dots fly out from its centre on a ring of
// directions, shrinking and fading as they slow down. Pure: the page and the sky worker draw what a
// moment of it returns; randomness comes in as a function.
import type { Random } from "./starfield_sky";

export const PARTICLE_MS = 700;
export const PARTICLES_PER_BURST = 8;
/** A dot is 6 px across at the start and shrinks to a fifth; its glow is 6 px wide. */
const DOT_RADIUS = 3;
const END_SCALE = 0.2;
const GLOW = 6;

export interface Burst {
  readonly x: number;
  readonly y: number;
  readonly colour: string;
  /** Where each dot ends up, from the centre. */
  readonly flights: readonly { readonly dx: number; readonly dy: number }[];
}

/** How a burst looks at one moment: its dots' centres, their radius, glow and opacity. */
export interface BurstMoment {
  readonly centres: readonly { readonly x: number; readonly y: number }[];
  readonly radius: number;
  readonly glow: number;
  readonly alpha: number;
}

export function createBurst(x: number, y: number, colour: string, random: Random): Burst {
  const flights = Array.from({ length: PARTICLES_PER_BURST }, (_, i) => {
    const direction = (2 * Math.PI * i) / PARTICLES_PER_BURST + (random() - 0.5) * 0.5;
    const distance = 40 + 60 * random();
    return { dx: Math.cos(direction) * distance, dy: Math.sin(direction) * distance };
  });
  return { x, y, colour, flights };
}

/**
 * The eased share of the way a dot has gone after `elapsed` ms: the curve (0, 0) (0.58, 1) that style
 * sheets call ease-out, solved for its time by bisection.
 */
export function easedShare(elapsed: number): number {
  const x = elapsed / PARTICLE_MS;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The burst `elapsed` ms after it was thrown; null once it is over. */
export function burstAt(burst: Burst, elapsed: number): BurstMoment | null {
  if (elapsed >= PARTICLE_MS) return null;
  const share = easedShare(elapsed);
  const scale = 1 + (END_SCALE - 1) * share;
  return {
    centres: burst.flights.map(({ dx, dy }) => ({ x: burst.x + dx * share, y: burst.y + dy * share })),
    radius: DOT_RADIUS * scale,
    glow: GLOW * scale,
    alpha: 1 - share,
  };
}
