// Files on the device: offering a text as a download, and reading a preset file the player picked.
import { MAX_PRESET_FILE_BYTES, parsePresetFile, type PresetFile } from "../../state/preset_file";
import { el } from "./dom";

export const IMPORT_FAILED = "导入失败：文件格式不正确";
const IMPORT_TOO_LARGE = "导入失败：文件过大（上限 1 MB）";

/** Offers a text as a file download: UTF-8 plain text through a temporary link. */
export function downloadText(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
  const link = el("a", { href: url, download: fileName, hidden: true });
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The preset file in a picked file, or the message that says why there is none; a file too large is refused unread. */
export async function readPresetFile(file: File): Promise<PresetFile | { failure: string }> {
  if (file.size > MAX_PRESET_FILE_BYTES) return { failure: IMPORT_TOO_LARGE };
  return parsePresetFile(await file.text()) ?? { failure: IMPORT_FAILED };
}

/** The file a chooser's change names; the chooser is reset, so that choosing the same file again is noticed. */
export function takeChosenFile(event: Event): File | undefined {
  const chooser = event.target as HTMLInputElement;
  const file = chooser.files?.[0];
  chooser.value = "";
  return file;
}
