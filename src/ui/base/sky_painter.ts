// Paints one picture of the sky on a 2D surface: the page's canvas, or the sky worker's offscreen one.
import { discColour, starShift, streakStops, type SkyPicture } from "../../view/starfield_sky";

export type SkyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Stars are filled in groups of like brightness, one path a group: steps of 1/40 no eye tells apart. */
const ALPHA_STEPS = 40;

export function paintSky(ctx: SkyContext, picture: SkyPicture, scrollY: number): void {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.translate(0, starShift(scrollY, height));
  const groups = new Map<number, SkyPicture["discs"]>();
  for (const disc of picture.discs) {
    const step = Math.round(disc.alpha * ALPHA_STEPS);
    const group = groups.get(step);
    if (group) group.push(disc);
    else groups.set(step, [disc]);
  }
  for (const [step, discs] of groups) {
    ctx.fillStyle = discColour(step / ALPHA_STEPS);
    ctx.beginPath();
    for (const disc of discs) {
      ctx.moveTo(disc.x + disc.r, disc.y);
      ctx.arc(disc.x, disc.y, disc.r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
  ctx.restore();
  ctx.lineWidth = 1.5;
  for (const s of picture.streaks) {
    const gradient = ctx.createLinearGradient(s.headX, s.headY, s.tailX, s.tailY);
    for (const [offset, colour] of streakStops(s.opacity)) gradient.addColorStop(offset, colour);
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.moveTo(s.headX, s.headY);
    ctx.lineTo(s.tailX, s.tailY);
    ctx.stroke();
  }
}
