// The saved configuration the page benchmark and its start-up trace restore: a few items, a blessing, pets.
export const SAVED = JSON.stringify({
  "0_G4": "骑士头",
  "0_H4": "断浪头盔",
  "0_G8": "剑盾主",
  "0_H8": "传说之剑Ⅴ阶",
  "0_I8": "锋利Ⅶ",
  "0_E2": "穿透7",
  "0_F2": "骨龙",
  "0_E7": "辉夜姬",
  "0_E8": 45,
  __selectedPets: ["小火灵", "小水灵"],
  __blessedSlots: ["0_H4"],
});
