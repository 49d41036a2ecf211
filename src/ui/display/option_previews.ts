// What the floating panel's cells show besides their options: an item's tier and main stat, and what
// choosing each option would do to the watched values, computed on copies of the running
// configuration exactly as choosing it would go.
import { INPUTS } from "../../model/input_catalogue";
import { ROW_OF } from "../../view/choose";
import { itemSummary } from "../../view/equipment_offers";
import { previewEach, shownDeltas, signedChange } from "../../view/preview";
import { pageState, running } from "../running";
import { setCellNotes, type CellNotes } from "../base/floating_select";
import { watchedNow, watchedTarget } from "./pins";

const INPUT_BY_CONTROL = new Map(INPUTS.map((input) => [input.control, input]));

function notesOf(select: HTMLSelectElement): CellNotes | null {
  const input = INPUT_BY_CONTROL.get(select.id);
  if (!input) return null;
  const row = ROW_OF.get(input.cell);
  const remembered = row ? (pageState().lastChosenItems[row.row] ?? "") : "";
  const previews = previewEach(running, input, watchedNow(), watchedTarget(), remembered);
  return {
    meta: input.source.kind === "equipItem" ? itemSummary : undefined,
    previews: () => {
      const next = previews.next();
      if (next.done) return null;
      const { value, deltas } = next.value;
      const parts = shownDeltas(deltas).map((d) => ({
        text: `${d.short} ${signedChange(d.change)}`,
        better: d.better,
      }));
      return { value, parts, first: deltas[0]?.change ?? 0 };
    },
  };
}

export function initOptionPreviews(): void {
  setCellNotes(notesOf);
}
