// Spirit panel.
export function buildSpiritDropdowns(): void {}
export function clearSpirit(): void {}
