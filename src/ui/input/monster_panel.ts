// Monster settings panel: attack level → boss → skill.
export function initMonsterPanel(): void {}
