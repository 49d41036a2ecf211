// The page's content security policy, declared by a meta element of the built page. The app loads only
// its own files, and runs one inline script the build puts there itself (the font worker's start), by
// its hash; the single file, whose script and style are inline, allows exactly those by their hashes.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { POLICY_NAMES } from "../src/ui/base/trusted_script_url.ts";

export interface InlineCode {
  scripts: readonly string[];
  styles: readonly string[];
}

const NO_INLINE_CODE: InlineCode = { scripts: [], styles: [] };

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const STYLE = /<style\b([^>]*)>([\s\S]*?)<\/style>/gi;

/** The texts of the page's inline scripts (those without `src`) and style elements. */
export function inlineCode(html: string): InlineCode {
  const scripts = Array.from(html.matchAll(SCRIPT))
    .filter(([, attributes]) => !/\ssrc=/i.test(attributes ?? ""))
    .map(([, , text]) => text ?? "");
  // A style element's text is looked for outside the scripts, whose code may spell one.
  const styles = Array.from(html.replace(SCRIPT, "").matchAll(STYLE), ([, , text]) => text ?? "");
  return { scripts: scripts.filter((t) => t !== ""), styles: styles.filter((t) => t !== "") };
}

/** A CSP hash source: the browser hashes the element's text as UTF-8. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

export function contentSecurityPolicy(inline: InlineCode = NO_INLINE_CODE): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts.map(hashSource)].join(" "),
    ["style-src 'self'", ...inline.styles.map(hashSource)].join(" "),
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${POLICY_NAMES.join(" ")}`,
  ].join("; ");
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** The page with the policy's meta element right after the charset, ahead of everything it governs. */
export function declarePolicy(html: string, policy: string): string {
  if (!CHARSET.test(html)) throw new Error("the page has no charset meta element to put the policy after");
  return html.replace(
    CHARSET,
    (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

export interface PolicyOptions {
  /** Every inline script and style is allowed by its hash (the single file). */
  allowInline: boolean;
  /** Without `allowInline`, the inline scripts the build itself puts in the page, allowed by their hashes. */
  ownScripts?: () => readonly string[];
}

/**
 * Declares the policy in every built page, once every other plugin has written it. Without
 * `allowInline`, inline code in a page other than the build's own scripts fails the build.
 */
export function contentSecurityPolicyPlugin({ allowInline, ownScripts = () => [] }: PolicyOptions): Plugin {
  return {
    name: "velkora:content-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const own = new Set(ownScripts());
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          const html = String(file.source);
          const inline = inlineCode(html);
          const foreign = inline.scripts.filter((script) => !own.has(script));
          if (!allowInline && foreign.length + inline.styles.length > 0) {
            this.error(`${file.fileName} holds inline code, which the app's policy refuses`);
          }
          file.source = declarePolicy(html, contentSecurityPolicy(inline));
        }
      },
    },
  };
}
