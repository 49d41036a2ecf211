// Buff, potion and gem panel.
export function buildBuffDropdowns(): void {}
export function clearBuffPotion(): void {}
