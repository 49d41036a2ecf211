// The night sky behind the dark theme: drifting, twinkling stars and the odd shooting star. Pure: the
// starfield module draws what a frame returns; randomness comes in as a function.

export const STAR_COUNT = 150;
export const SHOOTING_INTERVAL = 4000;
export const MAX_SHOOTING_STARS = 2;
/** How far a shooting star's head may pass the right or bottom edge before it is dropped. */
const SHOOTING_MARGIN = 200;
/** Stars move up by this share of the page's scroll distance. */
const SCROLL_PARALLAX = 0.05;
const HALO_RADIUS = 1.2;
const GOLD = "240, 192, 64";

export type Random = () => number;

export interface Star {
  x: number;
  y: number;
  r: number;
  opacity: number;
  /** Radians per millisecond. */
  twinkleSpeed: number;
  phase: number;
  /** Pixels per frame. */
  vx: number;
  vy: number;
}

export interface ShootingStar {
  x: number;
  y: number;
  vx: number;
  vy: number;
  length: number;
  opacity: number;
  fade: number;
}

export interface Sky {
  readonly stars: readonly Star[];
  /** In launch order, newest last. */
  shooting: ShootingStar[];
  /** Frame time of the last launch, in milliseconds since the page started. */
  lastLaunch: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A white disc at an opacity. */
export interface Disc {
  x: number;
  y: number;
  r: number;
  alpha: number;
}

/** A shooting star's line from its head to its tail, at the star's opacity. */
export interface Streak {
  headX: number;
  headY: number;
  tailX: number;
  tailY: number;
  opacity: number;
}

export interface SkyPicture {
  /** Drawn shifted by `starShift`. */
  discs: Disc[];
  streaks: Streak[];
}

const between = (random: Random, low: number, high: number) => low + random() * (high - low);

export function createSky({ width, height }: Size, random: Random): Sky {
  const stars = Array.from({ length: STAR_COUNT }, (): Star => ({
    x: between(random, 0, width),
    y: between(random, 0, height),
    r: between(random, 0.4, 1.8),
    opacity: between(random, 0.3, 0.9),
    twinkleSpeed: between(random, 0.005, 0.025),
    phase: between(random, 0, 6.28),
    vx: between(random, -0.03, 0.03),
    vy: between(random, -0.05, 0.05),
  }));
  return { stars, shooting: [], lastLaunch: 0 };
}

export function launchShootingStar({ width, height }: Size, random: Random): ShootingStar {
  return {
    x: between(random, 0, 0.7 * width),
    y: between(random, 0, 0.3 * height),
    vx: between(random, 6, 12),
    vy: between(random, 1, 4),
    length: between(random, 60, 140),
    fade: between(random, 0.01, 0.02),
    opacity: 1,
  };
}

/** One step of drift; a star past an edge comes back in at the opposite one. */
function drift(star: Star, { width, height }: Size): void {
  star.x += star.vx;
  star.y += star.vy;
  if (star.x < 0) star.x = width;
  else if (star.x > width) star.x = 0;
  if (star.y < 0) star.y = height;
  else if (star.y > height) star.y = 0;
}

export function twinkle(star: Star, t: number): number {
  return star.opacity * (0.6 + 0.4 * Math.sin(t * star.twinkleSpeed + star.phase));
}

function starDiscs(star: Star, alpha: number): Disc[] {
  const disc = { x: star.x, y: star.y, r: star.r, alpha };
  return star.r > HALO_RADIUS ? [disc, { ...disc, r: 3 * star.r, alpha: 0.1 * alpha }] : [disc];
}

/** The stars as they stand, without moving them: the still sky shown when motion is unwanted. */
export function stillPicture(sky: Sky): SkyPicture {
  return { discs: sky.stars.flatMap((star) => starDiscs(star, twinkle(star, 0))), streaks: [] };
}

/**
 * One animation frame at time t (milliseconds since the page started): the stars drift and twinkle,
 * a shooting star is launched every 4 s while fewer than two fly, and each one moves and fades.
 */
export function advanceSky(sky: Sky, t: number, size: Size, random: Random): SkyPicture {
  const discs = sky.stars.flatMap((star) => {
    drift(star, size);
    return starDiscs(star, twinkle(star, t));
  });
  if (t - sky.lastLaunch > SHOOTING_INTERVAL && sky.shooting.length < MAX_SHOOTING_STARS) {
    sky.shooting.push(launchShootingStar(size, random));
    sky.lastLaunch = t;
  }
  const streaks: Streak[] = [];
  for (let i = sky.shooting.length - 1; i >= 0; i--) {
    const s = sky.shooting[i];
    s.x += s.vx;
    s.y += s.vy;
    s.opacity -= s.fade;
    if (s.opacity <= 0 || s.x > size.width + SHOOTING_MARGIN || s.y > size.height + SHOOTING_MARGIN) {
      sky.shooting.splice(i, 1);
      continue;
    }
    const tail = s.length / 10;
    streaks.push({ headX: s.x, headY: s.y, tailX: s.x - s.vx * tail, tailY: s.y - s.vy * tail, opacity: s.opacity });
  }
  return { discs, streaks };
}

/** Vertical shift of the stars: up by a twentieth of the scroll distance, starting again at 0 every H. */
export function starShift(scrollY: number, height: number): number {
  return height > 0 ? 0 - ((SCROLL_PARALLAX * scrollY) % height) : 0;
}

const rgba = (rgb: string, alpha: number) => `rgba(${rgb}, ${alpha.toFixed(3)})`;

export function discColour(alpha: number): string {
  return rgba("255, 255, 255", alpha);
}

/** Gradient stops from head to tail: white, gold at 30 % of the way, then nothing. */
export function streakStops(opacity: number): [offset: number, colour: string][] {
  return [
    [0, rgba("255, 255, 255", 0.9 * opacity)],
    [0.3, rgba(GOLD, 0.5 * opacity)],
    [1, rgba(GOLD, 0)],
  ];
}
