// Files on the device: offering a text as a download, and reading a preset file the player picked.
import { MAX_PRESET_FILE_BYTES, parsePresetFile, type PresetFile } from "../../state/preset_file";
import { el } from "./dom";

export const IMPORT_FAILED = "导入失败：文件格式不正确";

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

/** The preset file in a picked file, or null when it is no JSON object; a file this large is refused unread. */
export async function readPresetFile(file: File): Promise<PresetFile | null> {
  if (file.size > MAX_PRESET_FILE_BYTES) return null;
  return parsePresetFile(await file.text());
}

/** The file a chooser's change names; the chooser is reset, so that choosing the same file again is noticed. */
export function takeChosenFile(event: Event): File | undefined {
  const chooser = event.target as HTMLInputElement;
  const file = chooser.files?.[0];
  chooser.value = "";
  return file;
}
