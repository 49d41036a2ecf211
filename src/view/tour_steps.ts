// The guided tour: its ten steps, on a phone in phone words, and where the spotlight and the tooltip
// go. Pure: the tour module looks the targets up and measures them.

export interface TourStep {
  /** Selector of the element the step outlines. */
  target: string;
  title: string;
  description: string;
}

export const TOUR_STEPS: readonly TourStep[] = [
  {
    target: ".tab-bar",
    title: "页面切换",
    description: "基础属性配置装备和Buff，伤害分析查看职业技能伤害，预设对比并排比较两套配置。",
  },
  {
    target: ".preset-bar",
    title: "预设管理",
    description:
      "可保存3套配置。点击预设按钮读取，点保存当前配置，点导出为文件，点从文件导入。双击预设名称可自定义命名。",
  },
  {
    target: "#equipment-row",
    title: "装备选择",
    description: "按部位选择头盔、胸甲、裤子、鞋子、主手、副手和戒指。自动计算全身T级和属性加成。",
  },
  {
    target: "#spirit-row",
    title: "精灵系统",
    description: "选择精灵类型和等级，配置精灵技能和被动。金苹果可额外提升精灵属性。",
  },
  {
    target: "#pet-grid",
    title: "跟宠图鉴",
    description: "勾选已收集的跟宠，系统自动计算激活属性与组合收藏加成，无需手动输入数值。",
  },
  {
    target: "#buff-row",
    title: "Buff、药水与宝石",
    description: "17项增益配置：破甲(物理×1.3)、反馈(远程×1.3)、易燃(全部×2.0)、阵营加成、稳固层数等。",
  },
  {
    target: "#ring-row",
    title: "食物Buff与戒指附魔",
    description: "配置食物增益和戒指附魔效果，包括物理/远程/魔法 buff、魔抗/护甲 buff、戒指特效等。",
  },
  {
    target: ".fixed-sidebar",
    title: "属性面板",
    description: "右侧实时显示当前配置的属性总值：HP、锋利、力量、法强、物防、魔防等。展开/折叠快捷键：S",
  },
  {
    target: "#tour-tab-damage",
    title: "伤害分析",
    description: "选择世界和副本后自动匹配穿透率，查看所有职业在当前配置下的技能伤害数值。",
  },
  {
    target: "#tour-tab-compare",
    title: "预设对比",
    description: "选择世界和副本后，从下拉框选取两个预设并排比较属性面板和伤害分析的差异，差值用绿色/红色标识优劣。",
  },
];

/**
 * The steps on a phone: the results stand in the sheet at the bottom, not in the sidebar, and a finger
 * has no shortcuts and no double click.
 */
export const PHONE_TOUR_STEPS: readonly TourStep[] = TOUR_STEPS.map((step) => {
  if (step.target === ".preset-bar") {
    return { ...step, description: step.description.replace("双击预设名称", "点预设名称旁的✎") };
  }
  if (step.target === ".fixed-sidebar") {
    return {
      target: "#bottom-sheet",
      title: step.title,
      description: "底部结果栏实时显示当前配置的主要属性：HP、攻击、物防、魔防与受到的伤害。点按或上滑展开全部属性。",
    };
  }
  return step;
});

/** The steps for the window: a phone's or a desktop's. */
export function tourSteps(phone: boolean): readonly TourStep[] {
  return phone ? PHONE_TOUR_STEPS : TOUR_STEPS;
}

/** Looks a hidden target takes before its step is skipped: six retries, then the seventh look gives up. */
export const TOUR_MAX_RETRIES = 6;

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Viewport {
  width: number;
  height: number;
  /** The tooltip's own height as laid out, where known: it stays inside the window. */
  tooltipHeight?: number;
  /** Up to 768 px wide: the tooltip spans the window. */
  narrow: boolean;
}

const SPOTLIGHT_MARGIN = 4;
const TOOLTIP_GAP = 16;
/** The height a tooltip is assumed to need below its target. */
const TOOLTIP_ROOM = 200;
const TOOLTIP_WIDTH = 380;
const EDGE = 12;
const NARROW_EDGE = 10;

/** The spotlight: the target grown by 4 px on every side, cut to the window's height where it reaches past it. */
export function spotlightRect(target: Rect, windowHeight = Infinity): Rect {
  const top = Math.max(target.top - SPOTLIGHT_MARGIN, 0);
  const bottom = Math.min(target.top + target.height + SPOTLIGHT_MARGIN, windowHeight);
  return {
    top,
    left: target.left - SPOTLIGHT_MARGIN,
    width: target.width + 2 * SPOTLIGHT_MARGIN,
    height: Math.max(bottom - top, 0),
  };
}

/**
 * The tooltip's corner: 16 px under the target, or above it when 200 px (or the tooltip's own height,
 * when taller) would not fit below; at the target's left; always inside the window.
 */
export function tooltipPosition(target: Rect, viewport: Viewport): { top: number; left: number } {
  const height = viewport.tooltipHeight ?? 0;
  const room = Math.max(TOOLTIP_ROOM, height);
  const below = target.top + target.height + TOOLTIP_GAP;
  const placed = below + room > viewport.height ? target.top - room : below;
  const top = Math.max(EDGE, Math.min(placed, viewport.height - height - EDGE));
  const left = viewport.narrow ? NARROW_EDGE : Math.max(EDGE, Math.min(target.left, viewport.width - TOOLTIP_WIDTH));
  return { top, left };
}

export type TourLook = "show" | "retry" | "skip";

/** What a step does with a target found on the page, given how often in a row it was already found hidden. */
export function tourLook(hidden: boolean, retries: number): TourLook {
  if (!hidden) return "show";
  return retries >= TOUR_MAX_RETRIES ? "skip" : "retry";
}
