// Sharing the running configuration as a link, and what comes in: a link opened at start-up, a file
// chosen with 📂 打开 or dropped on the page. Whatever comes in opens the import preview first.
import { collectState } from "../../state/collect_state";
import { readShareFragment, shareFragment, LINK_PREFIX } from "../../state/share_link";
import { damageTarget } from "../display/damage_tab";
import { el, getEl } from "../base/dom";
import { readPresetFile, takeChosenFile } from "../base/files";
import { showToast } from "../base/toast";
import { running } from "../running";
import { previewIncoming } from "./import_preview";

/** Only a page with an address others can open shares links: the single file from file:// has none. */
const shareable = () => location.protocol === "http:" || location.protocol === "https:";

/** A phone offers its own share sheet: the link goes there instead of the clipboard. */
const phoneShare = () => typeof navigator.share === "function" && matchMedia("(pointer: coarse)").matches;

/** Where the clipboard is refused, the link stands in a read-only field, selected, to copy by hand. */
function showLink(url: string): void {
  getEl("share-dialog")?.remove();
  const field = el("input", { id: "share-link", type: "text", readonly: true, value: url, "aria-label": "分享链接" });
  const done = el("button", { type: "button", class: "small-btn", text: "关闭" });
  const dialog = el("dialog", { id: "share-dialog", "aria-label": "分享链接" }, [
    el("p", { text: "复制下面的链接分享给好友：" }),
    field,
    done,
  ]);
  done.addEventListener("click", () => dialog.close());
  dialog.addEventListener("close", () => dialog.remove());
  document.body.append(dialog);
  dialog.showModal();
  field.select();
}

export async function shareRunning(): Promise<void> {
  const fragment = await shareFragment({ record: collectState(running), target: damageTarget() });
  const url = `${location.origin}${location.pathname}${location.search}${fragment}`;
  if (phoneShare()) {
    // A share sheet closed without sharing is the player's choice, not a failure.
    await navigator.share({ title: "Velkora计算器", url }).catch(() => undefined);
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    showToast("分享链接已复制", "info");
  } catch {
    showLink(url);
  }
}

/** A "#c=" fragment at start-up: previewed when good, "分享链接无效" otherwise; either way taken off the address. */
async function openSharedLink(): Promise<void> {
  const fragment = location.hash;
  if (!fragment.startsWith(LINK_PREFIX)) return;
  history.replaceState(null, "", `${location.pathname}${location.search}`);
  const shared = await readShareFragment(fragment);
  if (shared) previewIncoming("分享链接", shared);
  else showToast("分享链接无效", "warning");
}

async function openFile(file: File): Promise<void> {
  const preset = await readPresetFile(file);
  if ("failure" in preset) {
    showToast(preset.failure, "info");
    return;
  }
  previewIncoming(file.name, { record: preset.record, target: null });
}

export function initSharing(): void {
  const share = getEl("share-btn");
  if (share) {
    share.hidden = !shareable();
    share.addEventListener("click", () => void shareRunning());
  }
  const chooser = getEl("open-file", HTMLInputElement);
  chooser?.addEventListener("change", (event) => {
    const file = takeChosenFile(event);
    if (file) void openFile(file);
  });
  getEl("preset-open")?.addEventListener("click", () => chooser?.click());
  document.addEventListener("dragover", (event) => {
    if (event.dataTransfer?.types.includes("Files")) event.preventDefault();
  });
  document.addEventListener("drop", (event) => {
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    event.preventDefault();
    void openFile(file);
  });
  void openSharedLink();
}
