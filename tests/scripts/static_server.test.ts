/*
 * Starts the static server on a temporary folder and checks its answers over real HTTP: status,
 * body and content type, paths that try to leave the folder, and the security headers. The files
 * are written while the module loads, `beforeAll` starts the server and stores its port, and `get`
 * sends a target to that port. Text that must stay outside reads SECRET, so a leak can be
 * recognised in any body.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { contentSecurityPolicy } from "../../build/content_security_policy";
import { startStaticServer } from "../../scripts/static_server";

// site/ is served; beside it lie a secret and a folder whose name starts like the served one's.
const dir = mkdtempSync(join(tmpdir(), "static-server-"));
const write = (path: string, text: string) => {
  // Joining ".." yields the parent folder, site/icons for site/icons/icon.svg; `recursive` also
  // accepts a folder that already exists.
  mkdirSync(join(dir, path, ".."), { recursive: true });
  writeFileSync(join(dir, path), text);
};
write("site/index.html", "<p>home</p>");
write("site/app.js", "export {};");
write("site/icons/icon.svg", "<svg/>");
write("site/tools/index.html", "<p>tools</p>");
write("secret.txt", "SECRET");
// A bare comparison of path beginnings would let this folder through, since "site-old" starts with
// "site".
write("site-old/index.html", "SECRET");

let port: number;
let close: () => Promise<void>;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the real number has to be read from the server's
  // address.
  const server = await startStaticServer(join(dir, "site"), 0);
  port = (server.address() as AddressInfo).port;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});
// Wrapped in a function because `close` has no value until `beforeAll` has run.
afterAll(() => close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET of the target exactly as written: no client normalises it first. */
function get(target: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection; one kept alive for reuse could hold up
    // `server.close` at the end.
    const req = request({ host: "127.0.0.1", port, path: target, agent: false }, (res) => {
      let body = "";
      res.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject).end();
  });
}

describe("the static server", () => {
  // A folder without an index.html, such as /icons/, is a 404 and not a listing. The 400 rows each
  // fail in their own way: %zz is not hexadecimal, %E0%A4 is an incomplete UTF-8 sequence, %00
  // decodes to a NUL character, and * does not start with a slash.
  test.each([
    ["/", 200, "<p>home</p>", "text/html; charset=utf-8"],
    ["/index.html", 200, "<p>home</p>", "text/html; charset=utf-8"],
    ["/app.js", 200, "export {};", "text/javascript; charset=utf-8"],
    ["/icons/icon.svg?v=1", 200, "<svg/>", "image/svg+xml"],
    ["/tools/", 200, "<p>tools</p>", "text/html; charset=utf-8"],
    ["//", 200, "<p>home</p>", "text/html; charset=utf-8"],
    ["/missing.js", 404, "not found", "text/plain; charset=utf-8"],
    ["/icons/", 404, "not found", "text/plain; charset=utf-8"],
    ["/%zz", 400, "bad request", "text/plain; charset=utf-8"],
    ["/app%E0%A4.js", 400, "bad request", "text/plain; charset=utf-8"],
    ["/app.js%00.html", 400, "bad request", "text/plain; charset=utf-8"],
    ["*", 400, "bad request", "text/plain; charset=utf-8"],
  ])("answers %s with %i", async (target, status, body, type) => {
    const answer = await get(target);
    expect([answer.status, answer.body, answer.headers["content-type"]]).toEqual([status, body, type]);
  });

  // The URL parser takes "..", "%2e%2e" and "%2E." as a step up, which stops at the root; a decoded
  // "%2f" or "%5c" is looked at after the parser.
  test.each([
    ["/../secret.txt", 404],
    ["/%2e%2e/secret.txt", 404],
    ["/%2E./%2e%2E/secret.txt", 404],
    ["/tools/../../secret.txt", 404],
    ["/..%2fsecret.txt", 403],
    ["/%2e%2e%2fsecret.txt", 403],
    ["/tools%2f..%2f..%2fsecret.txt", 403],
    ["/..%2fsite-old/index.html", 403],
    ["/..%5csecret.txt", 404],
  ])("never serves a file outside its folder: %s is %i", async (target, status) => {
    // "/../secret.txt" shrinks to "/secret.txt", which site/ does not have, hence 404.
    // "/..%2fsecret.txt" gets its slash only on decoding, then points outside the folder and is
    // refused with 403.
    const answer = await get(target);
    expect(answer.status).toBe(status);
    // The status alone would not show a refusal that still carried the file's text.
    expect(answer.body).not.toContain("SECRET");
  });

  test("goes on answering after a malformed address", async () => {
    expect((await get("/%zz")).status).toBe(400);
    expect((await get("/%")).status).toBe(400);
    // An error thrown while decoding must end only its own request; this later one shows the
    // server is still running.
    expect((await get("/")).status).toBe(200);
  });

  // The page's meta element carries the build's policy; the header adds what a meta element cannot.
  const pagePolicy = "frame-ancestors 'none'";
  // A worker runs under its script's header: the page's policy, without trusted types.
  const otherPolicy = `${contentSecurityPolicy()
    .split("; ")
    .filter((directive) => !directive.includes("trusted-types"))
    .join("; ")}; ${pagePolicy}`;

  // The shorter policy goes with the HTML pages only. Scripts, images and even the plain-text
  // error answers carry the full one.
  test.each([
    ["/", pagePolicy],
    ["/tools/", pagePolicy],
    ["/app.js", otherPolicy],
    ["/icons/icon.svg", otherPolicy],
    ["/missing.js", otherPolicy],
    ["/%zz", otherPolicy],
    ["/..%2fsecret.txt", otherPolicy],
  ])("sends the security headers with its answer to %s", async (target, policy) => {
    const { headers } = await get(target);
    expect({
      policy: headers["content-security-policy"],
      nosniff: headers["x-content-type-options"],
      referrer: headers["referrer-policy"],
    }).toEqual({ policy, nosniff: "nosniff", referrer: "no-referrer" });
  });
});
