// The player's wish for less motion: the starfield stands still, the tour scrolls without easing.
export const STILL_QUERY = "(prefers-reduced-motion: reduce)";
