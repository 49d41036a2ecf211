// The player's wish for less motion: counts jump, nothing bursts, the starfield stands still, the tour
// scrolls without easing. One query, read live; its changes can be listened to.
let _still: MediaQueryList | undefined;

export function stillMotion(): MediaQueryList {
  return (_still ??= window.matchMedia("(prefers-reduced-motion: reduce)"));
}
