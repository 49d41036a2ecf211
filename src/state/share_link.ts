// A configuration in a link: "#c=1." followed by base64url (no padding) of the deflate-raw
// compression of {"r": record, "w": world, "t": target}, world and target left out when none is
// chosen. The version "1" fixes the format, so that links last. Reading one is defensive: a link is
// text from anyone.
import type { TargetChoice } from "../model/penetration";
import { flatRecord, isRecord, parseRecord, type SavedRecord } from "./record";

export const LINK_PREFIX = "#c=";
const VERSION = "1";
/** A payload longer than this is refused unread. */
export const MAX_PAYLOAD = 16 * 1024;
/** A decompressed text longer than this is refused. */
const MAX_TEXT = 1024 * 1024;

export interface SharedConfiguration {
  record: SavedRecord;
  /** The damage tab's world and target the build was made for, or null. */
  target: TargetChoice | null;
}

function toBase64url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

type Transform = CompressionStream | DecompressionStream;

async function transformed(bytes: Uint8Array<ArrayBuffer>, stream: Transform): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Blob([bytes]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

/** The link's fragment for a configuration and, when chosen, its target. */
export async function shareFragment({ record, target }: SharedConfiguration): Promise<string> {
  const payload: Record<string, unknown> = { r: flatRecord(record) };
  if (target && target.world !== "") {
    payload.w = target.world;
    if (target.target !== "") payload.t = target.target;
  }
  const packed = await transformed(
    new TextEncoder().encode(JSON.stringify(payload)),
    new CompressionStream("deflate-raw"),
  );
  return `${LINK_PREFIX}${VERSION}.${toBase64url(packed)}`;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** Decompresses at most MAX_TEXT bytes; null for a stream that is broken or longer. */
async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<string | null> {
  const reader = new Blob([bytes]).stream().pipeThrough(new DecompressionStream("deflate-raw")).getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > MAX_TEXT) {
        await reader.cancel();
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  return new TextDecoder("utf-8", { fatal: false }).decode(await new Blob(chunks).arrayBuffer());
}

/** The configuration a fragment ("#c=…") carries, or null for anything that is not a good link. */
export async function readShareFragment(fragment: string): Promise<SharedConfiguration | null> {
  if (!fragment.startsWith(LINK_PREFIX)) return null;
  const payload = fragment.slice(LINK_PREFIX.length);
  if (payload.length > MAX_PAYLOAD) return null;
  const dot = payload.indexOf(".");
  if (dot < 0 || payload.slice(0, dot) !== VERSION) return null;
  const bytes = fromBase64url(payload.slice(dot + 1));
  if (!bytes || bytes.length === 0) return null;
  const text = await inflate(bytes);
  const parsed = text === null ? null : parseRecord(text);
  if (!parsed || !isRecord(parsed.r)) return null;
  const world = textOf(parsed.w);
  return { record: flatRecord(parsed.r), target: world === "" ? null : { world, target: textOf(parsed.t) } };
}
