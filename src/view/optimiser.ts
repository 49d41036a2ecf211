// The optimiser: the best combination of choices for one watched value, over the selects a player
// tunes without changing their gear (enchantments, rings, spirit equipment and skills, buffs, potions,
// runes, gems, food), each within what it offers given the other cells; optionally the items of the
// same type and tier. Small spaces are searched exhaustively; larger ones by a local search that
// starts from the best single changes and restarts from perturbations of the best found. Every
// candidate is chosen on a copy as the page chooses it. The search is a generator that yields after
// each evaluation, so that a worker or the main thread can run it in slices and stop it at any time.
import { getEquipTier } from "../data/equipment";
import type { Configuration } from "../model/configuration";
import { INPUTS, INPUT_BY_CELL, type InputDef } from "../model/input_catalogue";
import type { TargetChoice } from "../model/penetration";
import { ROW_OF, applyChoice } from "./choose";
import { controlTextOf } from "./control_values";
import { rowContext } from "./equipment_cascade";
import { attributeOffer, spiritCurseShown } from "./equipment_offers";
import type { Option } from "./option_sources";
import { optionsFor } from "./options_for";
import { isBetter, watchedReader, type Watched } from "./watched_values";

/** One select of the search: the options it offers and the one it shows now. */
export interface Dimension {
  input: InputDef;
  /** "主手附魔", "药水". */
  label: string;
  options: readonly Option[];
  current: number;
}

/** Inputs the search leaves alone: the fight's target and its situational switches, the spirit itself. */
const FIXED_CELLS: ReadonlySet<string> = new Set(["0_E7", "0_E8", "0_K17", "0_K18", "0_K19", "0_K20", "0_K21"]);
const FIXED_KINDS: ReadonlySet<InputDef["source"]["kind"]> = new Set([
  "attackLevel",
  "boss",
  "bossSkill",
  "equipType",
  "number",
]);

function dimensionLabel(input: InputDef): string {
  const row = ROW_OF.get(input.cell);
  if (input.source.kind === "spiritEquip") return `精灵${input.label}`;
  if (!row) return input.label;
  return `${row.label}${input.cell === row.attrCell ? "附魔" : "装备"}`;
}

/** The option text a select shows for its cell: a raised spirit curse as the level it was chosen as. */
function shownText(input: InputDef, config: Configuration): string {
  const text = controlTextOf(input.source, config.cells.get(input.cell));
  const row = ROW_OF.get(input.cell);
  if (!row || input.cell !== row.attrCell) return text;
  const { tier, cls, weaponType } = rowContext(row, config.cells);
  return spiritCurseShown(text, tier, attributeOffer(weaponType, tier, cls));
}

export interface SpaceOptions {
  /** Also the items of the same type and tier as each chosen one. */
  sameKindItems: boolean;
}

/** The selects of the search with their options on the configuration; those with one option are left out. */
export function searchSpace(config: Configuration, { sameKindItems }: SpaceOptions): Dimension[] {
  const dimensions: Dimension[] = [];
  for (const input of INPUTS) {
    if (FIXED_CELLS.has(input.cell) || FIXED_KINDS.has(input.source.kind) || input.panel === "monster") continue;
    let options = optionsFor(input, config.cells);
    const shown = shownText(input, config);
    if (input.source.kind === "equipItem") {
      if (!sameKindItems || shown === "") continue;
      const tier = rowContext(ROW_OF.get(input.cell)!, config.cells).tier;
      options = options.filter((o) => o.value !== "" && getEquipTier(o.value) === tier);
    }
    let current = options.findIndex((o) => o.value === shown);
    if (current < 0) {
      options = [{ value: shown, label: shown }, ...options];
      current = 0;
    }
    if (options.length > 1) dimensions.push({ input, label: dimensionLabel(input), options, current });
  }
  return dimensions;
}

/** The choices of one candidate in the order the page makes them: [cell, option value]. */
export type Choices = readonly (readonly [cell: string, value: string])[];

/** Makes the choices on a configuration as the page does. Not recalculated. */
export function applyChoices(config: Configuration, choices: Choices): void {
  for (const [cell, value] of choices) {
    const input = INPUT_BY_CELL.get(cell);
    if (input) applyChoice(config, input, value);
  }
}

export interface OptimiserGoal {
  /** Every watched value; the goal is one of them, the others are kept from getting worse on request. */
  watched: readonly Watched[];
  goal: string;
  keepOthers: boolean;
  /** The damage tab's target, against which damage values are read. */
  target: TargetChoice;
}

export interface Change {
  label: string;
  from: string;
  to: string;
}

export interface OptimiserResult {
  /** The goal's value after the choices, as the page shows it. */
  value: number;
  /** Over the value now, signed as the value moves. */
  gain: number;
  /** What the player reads: each select that shows another option. */
  changes: Change[];
  /** What applying it makes, in order. */
  choices: Choices;
}

/** The search's shape on a space: every combination, or a local search. */
export const EXHAUSTIVE_LIMIT = 20_000;
const KEPT_RESULTS = 5;

/** A small seeded generator, so that a search can be repeated. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Scored {
  assignment: Int32Array;
  score: number;
  value: number;
  changed: number;
}

export interface OptimiserOptions {
  /** Spaces up to this many combinations are searched exhaustively. */
  exhaustiveLimit?: number;
  seed?: number;
}

export class Optimiser {
  /** Candidates evaluated so far. */
  evaluations = 0;
  done = false;
  private readonly _read: ReturnType<typeof watchedReader>;
  private readonly _goalIndex: number;
  private readonly _base: Configuration;
  private readonly _now: number[];
  private readonly _current: Int32Array;
  private readonly _best: Scored[] = [];
  private readonly _seen = new Map<string, number>();
  private readonly _search: Generator<void, void, void>;
  private readonly _random: () => number;
  /** The item selects, whose choice also chooses their row's enchantment. */
  private readonly _items = new Set<number>();
  readonly size: number;
  readonly exhaustive: boolean;

  constructor(
    config: Configuration,
    readonly space: readonly Dimension[],
    private readonly _goal: OptimiserGoal,
    { exhaustiveLimit = EXHAUSTIVE_LIMIT, seed = 1 }: OptimiserOptions = {},
  ) {
    this._read = watchedReader(_goal.target);
    this._goalIndex = _goal.watched.findIndex((w) => w.cell === _goal.goal);
    if (this._goalIndex < 0) throw new Error(`${_goal.goal} is not watched`);
    this._base = config.fork();
    this._base.recalculate();
    this._now = this._read(this._base.cells, _goal.watched);
    this._current = Int32Array.from(space, (d) => d.current);
    this._random = seeded(seed);
    space.forEach((d, i) => {
      if (ROW_OF.get(d.input.cell)?.itemCell === d.input.cell) this._items.add(i);
    });
    this.size = space.reduce((n, d) => n * d.options.length, 1);
    this.exhaustive = this.size <= exhaustiveLimit;
    this._search = this.exhaustive ? this._everyCombination() : this._localSearch();
  }

  /** The goal's value now. */
  get now(): number {
    return this._now[this._goalIndex];
  }

  /** How far an exhaustive search is; a local search has no end of its own (the caller's budget is). */
  get progress(): number {
    return this.exhaustive ? Math.min(1, this.evaluations / this.size) : Number.NaN;
  }

  /** Runs the search until `stop` says so (asked after every evaluation) or it is done; true when done. */
  run(stop: () => boolean): boolean {
    while (!this.done && !stop()) {
      if (this._search.next().done) this.done = true;
    }
    return this.done;
  }

  /** The best distinct results so far that improve on now, best first. */
  results(): OptimiserResult[] {
    return this._best.map((s) => this._result(s));
  }

  private _choices(assignment: Int32Array): [string, string][] {
    const choices: [string, string][] = [];
    const rowsChanged = new Set<string>();
    this.space.forEach((d, i) => {
      const row = ROW_OF.get(d.input.cell);
      // A new item empties or replaces the enchantment: the row's enchantment is chosen again after it.
      const again = row !== undefined && d.input.cell === row.attrCell && rowsChanged.has(row.itemCell);
      if (assignment[i] === d.current && !again) return;
      if (row && d.input.cell === row.itemCell) rowsChanged.add(row.itemCell);
      choices.push([d.input.cell, d.options[assignment[i]].value]);
    });
    return choices;
  }

  private _result(s: Scored): OptimiserResult {
    const changes: Change[] = [];
    this.space.forEach((d, i) => {
      if (s.assignment[i] === d.current) return;
      const text = (index: number) => (d.options[index].value === "" ? "未选择" : d.options[index].label);
      changes.push({ label: d.label, from: text(d.current), to: text(s.assignment[i]) });
    });
    return { value: s.value, gain: s.value - this.now, changes, choices: this._choices(s.assignment) };
  }

  /** The assignment made on a copy of the configuration, for neighbours one choice away. */
  private _stand(assignment: Int32Array): Configuration {
    const config = this._base.fork();
    applyChoices(config, this._choices(assignment));
    config.recalculate();
    return config;
  }

  /**
   * The score of an assignment (higher is better), −∞ where it breaks the rule on the other values.
   * With `from`, the configuration of the assignment with only select `changed` different (no item,
   * and not back to its own option): the one choice is made on a copy of it, as the page would.
   */
  private _evaluate(assignment: Int32Array, from?: Configuration, changed = -1): number {
    const key = assignment.join(",");
    const known = this._seen.get(key);
    if (known !== undefined) return known;
    this.evaluations++;
    const copy = (from ?? this._base).fork();
    const one = from && this.space[changed];
    applyChoices(copy, one ? [[one.input.cell, one.options[assignment[changed]].value]] : this._choices(assignment));
    copy.recalculate();
    const values = this._read(copy.cells, this._goal.watched);
    const score = this._score(values);
    this._seen.set(key, score);
    if (score > this._score(this._now)) this._keep(assignment, score, values[this._goalIndex]);
    return score;
  }

  private _score(values: readonly number[]): number {
    const { watched, keepOthers } = this._goal;
    const value = values[this._goalIndex];
    if (Number.isNaN(value)) return -Infinity;
    if (keepOthers) {
      for (let i = 0; i < watched.length; i++) {
        if (i === this._goalIndex || Number.isNaN(this._now[i]) || values[i] === this._now[i]) continue;
        if (Number.isNaN(values[i]) || !isBetter(watched[i], this._now[i], values[i])) return -Infinity;
      }
    }
    return watched[this._goalIndex].better === "higher" ? value : -value;
  }

  /**
   * Keeps the five best distinct outcomes: one result per score, of equal ones the one that changes
   * fewer selects (a change that moves nothing is no other result).
   */
  private _keep(assignment: Int32Array, score: number, value: number): void {
    const changed = assignment.reduce((n, a, i) => n + (a === this._current[i] ? 0 : 1), 0);
    const best = this._best;
    const same = best.findIndex((s) => s.score === score);
    if (same >= 0) {
      if (best[same].changed > changed) best[same] = { assignment: assignment.slice(), score, value, changed };
      return;
    }
    if (best.length === KEPT_RESULTS && best[best.length - 1].score >= score) return;
    let at = best.length;
    while (at > 0 && best[at - 1].score < score) at--;
    best.splice(at, 0, { assignment: assignment.slice(), score, value, changed });
    if (best.length > KEPT_RESULTS) best.pop();
  }

  private *_everyCombination(): Generator<void, void, void> {
    const assignment = new Int32Array(this.space.length);
    const counts = this.space.map((d) => d.options.length);
    for (;;) {
      this._evaluate(assignment);
      yield;
      let i = 0;
      while (i < counts.length && ++assignment[i] === counts[i]) assignment[i++] = 0;
      if (i === counts.length) return;
    }
  }

  /** Every single change that improves on now, best first. */
  private *_singles(): Generator<void, Int32Array[], void> {
    const now = this._score(this._now);
    const scored: [number, Int32Array][] = [];
    for (let d = 0; d < this.space.length; d++) {
      for (let o = 0; o < this.space[d].options.length; o++) {
        if (o === this._current[d]) continue;
        const single = this._current.slice();
        single[d] = o;
        scored.push([this._evaluate(single), single]);
        yield;
      }
    }
    return scored
      .filter(([score]) => score > now)
      .sort((a, b) => b[0] - a[0])
      .map(([, single]) => single);
  }

  /** From a start, the best option of each select in turn while any select improves. */
  private *_climb(start: Int32Array): Generator<void, Int32Array, void> {
    const at = start.slice();
    let score = this._evaluate(at);
    let standing = this._stand(at);
    for (let improved = true; improved;) {
      improved = false;
      for (const d of this._shuffled()) {
        const kept = at[d];
        let bestOption = kept;
        for (let o = 0; o < this.space[d].options.length; o++) {
          if (o === kept) continue;
          at[d] = o;
          // Back to its own option, or an item (whose enchantment follows it): made from the start.
          const direct = o !== this.space[d].current && !this._items.has(d);
          const tried = this._evaluate(at, direct ? standing : undefined, d);
          yield;
          if (tried > score) {
            score = tried;
            bestOption = o;
            improved = true;
          }
        }
        at[d] = bestOption;
        if (bestOption !== kept) standing = this._stand(at);
      }
    }
    return at;
  }

  private _shuffled(): number[] {
    const order = this.space.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this._random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    return order;
  }

  private *_localSearch(): Generator<void, void, void> {
    const singles = yield* this._singles();
    // The best single changes together, then each of the best alone, then perturbations of the best.
    const starts = [this._combined(singles), ...singles.slice(0, 3)];
    for (const start of starts) yield* this._climb(start);
    for (;;) {
      const from = this._best[0]?.assignment ?? this._current;
      const start = from.slice();
      const changes = 1 + Math.floor(this._random() * Math.min(4, this.space.length));
      for (let k = 0; k < changes; k++) {
        const d = Math.floor(this._random() * this.space.length);
        start[d] = Math.floor(this._random() * this.space[d].options.length);
      }
      yield* this._climb(start);
    }
  }

  /** The single changes laid together, the best one's select first, each select changed once. */
  private _combined(singles: readonly Int32Array[]): Int32Array {
    const combined = this._current.slice();
    const taken = new Set<number>();
    for (const single of singles) {
      const d = single.findIndex((o, i) => o !== this._current[i]);
      if (d < 0 || taken.has(d)) continue;
      taken.add(d);
      combined[d] = single[d];
    }
    return combined;
  }
}
