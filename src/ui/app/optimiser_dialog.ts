// The optimiser dialog: a goal among the watched values, the two switches, a run of at most 2 s with
// its progress and the best result so far, and the five best results, each applied as one change.
import { collectState } from "../../state/collect_state";
import { formatNumber } from "../../view/number_format";
import { applyChoices, type OptimiserResult } from "../../view/optimiser";
import type { RunReport } from "../../view/optimiser_run";
import { signedChange } from "../../view/preview";
import { pinnedCells, watchedNow, watchedTarget } from "../display/pins";
import { running } from "../running";
import { el, getEl } from "../base/dom";
import { addShortcut } from "../base/keyboard";
import { startOptimiser } from "../base/optimiser_runner";
import { showToast } from "../base/toast";
import { commit } from "./commit";

/**
 * Stops the run in progress, and is null when there is none. The final report and cancelRun both
 * clear it, so closing the dialog after a finished run leaves its status text alone.
 */
let _cancel: (() => void) | null = null;

const dialog = () => getEl("optimiser", HTMLDialogElement);
const goalSelect = () => getEl("opt-goal", HTMLSelectElement);
/**
 * A missing box counts as unticked.
 */
const checked = (id: string) => !!getEl(id, HTMLInputElement)?.checked;

/** The goal's options: every watched value, the way it is better named. */
function showGoals(): void {
  const select = goalSelect();
  if (!select) return;
  const before = select.value;
  select.replaceChildren(
    ...watchedNow().map((w) => new Option(`${w.label}（${w.better === "higher" ? "最大化" : "最小化"}）`, w.cell)),
  );
  // Replacing the options drops the selection, so the earlier goal is chosen again, but only while
  // it is still among the watched values; otherwise the browser's default, the first option,
  // stands.
  if (Array.from(select.options).some((o) => o.value === before)) select.value = before;
}

/**
 * Swaps the run and cancel buttons and locks the goal and switches during a run, because their
 * values are read once, when it starts.
 */
function showRunning(on: boolean): void {
  const run = getEl("opt-run", HTMLButtonElement);
  const cancel = getEl("opt-cancel", HTMLButtonElement);
  if (run) run.hidden = on;
  if (cancel) cancel.hidden = !on;
  for (const id of ["opt-goal", "opt-keep", "opt-same-kind"]) {
    const control = getEl(id);
    if (control instanceof HTMLSelectElement || control instanceof HTMLInputElement) control.disabled = on;
  }
}

/**
 * The choices must be written before the commit, which recalculates them and has the controls set
 * from the cells. The best result so far can be applied in mid-run too; closing then ends the
 * search.
 */
function apply(result: OptimiserResult): void {
  applyChoices(running, result.choices);
  commit("optimise", "优化");
  close();
  showToast(`已应用优化：${formatNumber(result.value)}`, "success");
}

/**
 * The rank is the zero-based position in the shown list, so the first result reads "#1".
 */
function resultItem(result: OptimiserResult, rank: number): HTMLElement {
  const button = el("button", { type: "button", class: "small-btn opt-apply", text: "应用" });
  button.addEventListener("click", () => apply(result));
  return el("li", { class: "opt-result", "data-value": String(result.value) }, [
    el("div", { class: "opt-result-head" }, [
      el("span", { class: "opt-rank", text: `#${rank + 1}` }),
      el("b", { class: "opt-value", text: formatNumber(result.value) }),
      el("span", { class: "opt-gain", text: signedChange(result.gain) }),
      button,
    ]),
    el(
      "ul",
      { class: "opt-changes" },
      result.changes.map((c) => el("li", { text: `${c.label} ${c.from} → ${c.to}` })),
    ),
  ]);
}

function showReport(report: RunReport): void {
  const progress = getEl("opt-progress", HTMLProgressElement);
  if (progress) progress.value = report.progress;
  const status = getEl("opt-status");
  // Thousands are grouped with commas: 12345 evaluations read "12,345 种组合".
  const count = `${report.evaluations.toLocaleString("en-US")} 种组合`;
  if (status) {
    // The search's rate, for the page's benchmark.
    status.dataset.evaluations = String(report.evaluations);
    status.dataset.elapsedMs = String(Math.round(report.elapsedMs));
    if (!report.done) status.textContent = `搜索中… 已评估 ${count}`;
    else if (report.results.length === 0) status.textContent = `当前已是最佳（已评估 ${count}）`;
    else status.textContent = `完成：已评估 ${count}，当前 ${formatNumber(report.now)}`;
  }
  // While it runs, the best so far; at the end, the five best.
  const shown = report.done ? report.results : report.results.slice(0, 1);
  // The list is rebuilt on every report, so each button applies the result it is shown with.
  getEl("opt-results")?.replaceChildren(...shown.map(resultItem));
  if (report.done) {
    _cancel = null;
    showRunning(false);
  }
}

function run(): void {
  const goal = goalSelect()?.value;
  // With no watched values the select has no options and its value is empty, so no run starts.
  if (!goal) return;
  // This has to come first: cancelling an earlier run unlocks the controls and writes "已取消", which
  // the next steps then overwrite.
  cancelRun();
  showRunning(true);
  getEl("opt-results")?.replaceChildren();
  // An opening report puts the bar and the count back to 0. Its NaN is never shown, since the
  // current value is formatted only once a report is done.
  showReport({ progress: 0, evaluations: 0, elapsedMs: 0, now: NaN, results: [], done: false });
  _cancel = startOptimiser(
    {
      record: collectState(running),
      target: watchedTarget(),
      pins: pinnedCells(),
      goal,
      keepOthers: checked("opt-keep"),
      sameKindItems: checked("opt-same-kind"),
    },
    showReport,
  );
}

/**
 * Does nothing without a run, so it may be called twice: close() calls it, and the dialog's close
 * event calls it again.
 */
function cancelRun(): void {
  if (!_cancel) return;
  _cancel();
  _cancel = null;
  showRunning(false);
  const status = getEl("opt-status");
  if (status) status.textContent = "已取消";
}

function open(): void {
  const box = dialog();
  if (!box || box.open) return;
  // The goals are rebuilt at each opening, as the watched values may have changed since the last
  // one.
  showGoals();
  box.showModal();
  goalSelect()?.focus();
}

function close(): void {
  cancelRun();
  dialog()?.close();
}

export function initOptimiser(): void {
  getEl("optimise-btn")?.addEventListener("click", open);
  getEl("optimiser-close")?.addEventListener("click", close);
  getEl("opt-run")?.addEventListener("click", run);
  getEl("opt-cancel")?.addEventListener("click", cancelRun);
  // However it closes (Escape, the close button, an applied result), a run ends with it.
  dialog()?.addEventListener("close", cancelRun);
  // The handler returns true only when it found the dialog open and closed it.
  addShortcut(
    "Escape",
    () => {
      const box = dialog();
      if (!box?.open) return false;
      close();
      return true;
    },
    "first",
  );
}
