/*
 * Tests how a page's Content-Security-Policy is built and put into the page. The first tests take
 * the steps one by one: composing the policy, hashing code, finding inline code and inserting the
 * meta element. The last ones run the whole plugin through buildPage, where inline code either
 * gets its hash into the policy or stops the build.
 */
import { describe, expect, test } from "vitest";
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  declarePolicy,
  hashSource,
  inlineCode,
} from "../../build/content_security_policy";

const STRICT =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; object-src 'none'; " +
  "base-uri 'none'; require-trusted-types-for 'script'; trusted-types offline-worker sky-worker optimiser-worker font-worker";

test("without inline code the policy is the strict one", () => {
  expect(contentSecurityPolicy()).toBe(STRICT);
});

test("a hash source is the base64 SHA-256 of the code's UTF-8 text", () => {
  // The worked example browsers document for hash sources.
  expect(hashSource("alert('Hello, world.');")).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
  // The character outside ASCII makes the text encoding matter: hashing anything but its UTF-8
  // bytes gives another digest.
  expect(hashSource("b{content:'计'}")).toBe("'sha256-muVh2UF50e5/cIT73QcKet3613XmLKvdpOo6c6slYSs='");
});

test("inline code allows exactly its own script and style by their hashes, never 'unsafe-inline'", () => {
  const policy = contentSecurityPolicy({ scripts: ["run()"], styles: ["b{}"] });
  expect(policy).toContain(`script-src 'self' ${hashSource("run()")};`);
  expect(policy).toContain(`style-src 'self' ${hashSource("b{}")};`);
  expect(policy).not.toContain("unsafe");
});

describe("inline code of a page", () => {
  test("scripts that load a file are not inline code; the text is taken exactly", () => {
    const html =
      '<head><script type="module" crossorigin src="./a.js"></script><style>\nb{color:red}\n</style></head>' +
      '<body><script type="module" crossorigin>let a = "x";\n</script></body>';
    // The line breaks inside the elements are part of the expected text. A browser hashes an
    // element's exact content, so trimmed code would yield a hash that matches nothing.
    expect(inlineCode(html)).toEqual({ scripts: ['let a = "x";\n'], styles: ["\nb{color:red}\n"] });
  });

  test("a style element spelled inside a script's code is no style of the page", () => {
    expect(inlineCode('<script>const s = "<style>x{}</style>";</script>').styles).toEqual([]);
  });
});

describe("the policy's meta element", () => {
  test("stands right after the charset, ahead of every script and style", () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script src="./a.js"></script>';
    const declared = declarePolicy(html, STRICT);
    // A policy in a meta element does not govern content that comes before it, so its place ahead
    // of the script matters.
    expect(declared).toBe(
      '<head>\n    <meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="${STRICT}" />\n    <script src="./a.js"></script>`,
    );
  });

  test("a page without a charset fails the build", () => {
    expect(() => declarePolicy("<head></head>", STRICT)).toThrow(/charset/);
  });
});

/** Runs the plugin's last step over one built page, as the build does. */
function buildPage(html: string, allowInline: boolean, ownScripts: readonly string[] = []): string {
  // Passed as a function, so the plugin can ask for the list while the hook runs.
  const plugin = contentSecurityPolicyPlugin({ allowInline, ownScripts: () => ownScripts });
  const page = { type: "asset", fileName: "index.html", source: html };
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void };
  const context = {
    // Stands in for the bundler's plugin context. It throws, as the bundler's own does, so a
    // refused page surfaces as an exception from buildPage.
    error(message: string): never {
      throw new Error(message);
    },
  };
  hook.handler.call(context, {}, { "index.html": page });
  // The hook rewrites the asset in place, so the result is read from the object passed in.
  return page.source;
}

test("inline code fails the app's build, and is hashed in the single file's", () => {
  const html = '<meta charset="UTF-8" /><script type="module">start()</script>';
  // The same page gives both outcomes; allowInline alone decides between them.
  expect(() => buildPage(html, false)).toThrow(/inline code/);
  expect(buildPage(html, true)).toContain(`script-src 'self' ${hashSource("start()")};`);
  expect(buildPage('<meta charset="UTF-8" /><script src="./a.js"></script>', false)).toContain(`content="${STRICT}"`);
});

test("the app's build allows the scripts it puts in the page itself, by their hashes, and no other inline code", () => {
  const page = (...code: string[]) => `<meta charset="UTF-8" />${code.join("")}<script src="./a.js"></script>`;
  expect(buildPage(page("<script>warm()</script>"), false, ["warm()"])).toContain(
    `script-src 'self' ${hashSource("warm()")};`,
  );
  // One listed script does not open the page to others: warm() is allowed, yet other() still fails
  // the build, and so does a style in the next case.
  expect(() => buildPage(page("<script>warm()</script>", "<script>other()</script>"), false, ["warm()"])).toThrow(
    /inline code/,
  );
  expect(() => buildPage(page("<script>warm()</script>", "<style>b{}</style>"), false, ["warm()"])).toThrow(
    /inline code/,
  );
});
