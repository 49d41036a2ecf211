// Food buff and ring enchantment panel.
export function buildRingDropdowns(): void {}
export function clearRingBuff(): void {}
