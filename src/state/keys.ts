// Local storage keys of the saved configuration and the preset slots.
export const STORAGE_KEY = "tovrek_calc_v107";
export const PRESET_PREFIX = `${STORAGE_KEY}_preset_`;
export const PRESET_NAME_KEY = `${STORAGE_KEY}_preset_names`;
/** What only the page keeps across a reload (the damage tab's target); not part of any record. */
export const PAGE_KEY = `${STORAGE_KEY}_page`;
/** The values the player pinned to watch while choosing: a page setting, not part of any record. */
export const PINS_KEY = `${STORAGE_KEY}_pins`;
