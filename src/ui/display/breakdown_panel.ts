// Where each number comes from: a stat card (either copy; a tap, a click, Enter or Space) or a skill
// row of the damage tab opens a modal panel that lists the value's steps, one row each, with a bar for
// each additive part. On a phone the panel is a bottom sheet.
import { breakdownRows, cardBreakdown, hasBreakdown, skillBreakdown, type Breakdown } from "../../view/breakdown";
import { DAMAGE_TABLES } from "../../view/damage_cells";
import { displayFactors } from "../../view/damage_scaling";
import { formatNumber } from "../../view/number_format";
import { running } from "../running";
import { bar } from "../base/bar";
import { el } from "../base/dom";
import { addShortcut } from "../base/keyboard";
import { damageTarget, getCurrentPenetration } from "./damage_tab";

const CARD = ".stat-card";
/** The part of a card that takes the focus and the keys: a control holding no other control. */
const CARD_OPENER = ".stat-open";
const SKILL_ROW = "tr.skill-row";

let _dialog: HTMLDialogElement | null = null;
const _title = el("h2", { id: "breakdown-title" });
const _body = el("div", { class: "breakdown-body" });

/** The panel, built on its first opening. */
function dialog(): HTMLDialogElement {
  if (_dialog) return _dialog;
  const close = el("button", { id: "breakdown-close", type: "button", "aria-label": "关闭", text: "×" });
  const box = el("dialog", { id: "breakdown", "aria-labelledby": "breakdown-title" }, [close, _title, _body]);
  close.addEventListener("click", () => box.close());
  // A tap on the backdrop closes it: the click lands on the dialog, outside its box.
  box.addEventListener("click", (event) => {
    if (event.target !== box) return;
    const r = box.getBoundingClientRect();
    const { clientX: x, clientY: y } = event;
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) box.close();
  });
  document.body.append(box);
  _dialog = box;
  return box;
}

function stepList(b: Breakdown): HTMLElement[] {
  const { rows, silent } = breakdownRows(b);
  const items = rows.map((row) => {
    const tone = row.value < 0 ? "loss" : "gain";
    return el(
      "li",
      { class: `breakdown-row breakdown-${row.kind}`, "data-source": row.source, "data-value": String(row.value) },
      [
        el("span", { class: "breakdown-source", text: row.kind === "part" ? row.source : "" }),
        row.share === undefined
          ? el("span", { class: "breakdown-op", text: row.label })
          : bar(row.share, tone, row.label),
        el("span", { class: "breakdown-total", text: row.total }),
      ],
    );
  });
  const list = el("ol", { class: "breakdown-list" }, items);
  const nothing = silent > 0 ? [el("p", { class: "breakdown-silent", text: `另有 ${silent} 项来源为 0` })] : [];
  return [list, ...nothing];
}

function open(title: string, sections: readonly Node[]): void {
  const box = dialog();
  _title.textContent = title;
  _body.replaceChildren(...sections);
  if (!box.open) box.showModal();
  box.querySelector<HTMLElement>("#breakdown-close")?.focus();
}

function openCard(cell: string): void {
  const b = cardBreakdown(cell, running.cells);
  if (!b) return;
  const from = b.derivedFor ? [el("p", { class: "breakdown-note", text: `${b.derivedFor}由${b.title}得出` })] : [];
  open(`${b.title}的来源`, [...from, ...stepList(b)]);
}

/** A skill row: each of its values from the model's figure through the factors the tab scales it by. */
function openSkill(tableIndex: number, rowIndex: number): void {
  const table = DAMAGE_TABLES[tableIndex];
  const row = table?.rows[rowIndex];
  if (!row) return;
  const factors = displayFactors(running.cells, damageTarget().world, getCurrentPenetration()?.rate ?? null);
  const sections: Node[] = [];
  row.cells.forEach((cell, column) => {
    const b = cell === null ? null : skillBreakdown(cell, row.label, running.cells, factors);
    if (!b) return;
    const heading = row.cells.length > 1 ? table.headers[column + 1] : "";
    sections.push(
      el("section", { class: "breakdown-section" }, [
        ...(heading ? [el("h3", { text: heading })] : []),
        ...stepList(b),
        el("p", { class: "breakdown-shown", text: `显示 ${formatNumber(b.total)}` }),
      ]),
    );
  });
  if (sections.length === 0) sections.push(el("p", { class: "breakdown-note", text: "此技能无伤害" }));
  open(row.label, sections);
}

/** The card or skill row an event is for; never one of a card's own buttons (its pin, say). */
function opener(event: Event): HTMLElement | null {
  const target = event.target instanceof Element ? event.target : null;
  const found = target?.closest<HTMLElement>(`${CARD}, ${SKILL_ROW}`) ?? null;
  if (!found) return null;
  const button = target?.closest("button");
  if (button && button !== found && found.contains(button)) return null;
  return found;
}

function openFor(element: HTMLElement): void {
  if (element.matches(SKILL_ROW)) openSkill(Number(element.dataset.table), Number(element.dataset.row));
  else openCard(element.id.slice("card-".length));
}

/** Every card with a breakdown becomes a control of its own, in both copies. */
function markCards(): void {
  for (const card of document.querySelectorAll<HTMLElement>(CARD)) {
    if (!hasBreakdown(card.id.slice("card-".length))) continue;
    const opener = card.querySelector<HTMLElement>(CARD_OPENER);
    if (!opener) continue;
    opener.tabIndex = 0;
    opener.setAttribute("role", "button");
    opener.setAttribute("aria-haspopup", "dialog");
    card.classList.add("explains");
  }
}

export function initBreakdown(): void {
  markCards();
  document.addEventListener("click", (event) => {
    const element = opener(event);
    if (element && (element.matches(SKILL_ROW) || element.classList.contains("explains"))) openFor(element);
  });
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    const element = opener(event);
    if (!element || (element.matches(SKILL_ROW) ? element : element.querySelector(CARD_OPENER)) !== event.target)
      return;
    if (!element.matches(SKILL_ROW) && !element.classList.contains("explains")) return;
    event.preventDefault();
    openFor(element);
  });
  addShortcut(
    "Escape",
    () => {
      if (!_dialog?.open) return false;
      _dialog.close();
      return true;
    },
    "first",
  );
}
