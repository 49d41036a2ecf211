// A small static file server for the built site, used by `npm start` and the end-to-end tests.
import { createReadStream, openSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { contentSecurityPolicy } from "../build/content_security_policy";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy header of a page and of any other file. A page declares the build's
 * policy in its meta element, so its header adds only what a meta element cannot carry (repeating the
 * rest would enforce it twice and report every refusal twice). Any other file gets the page's policy:
 * a worker runs under its script's header. Trusted types are left out there, as the offline worker's
 * loader hands importScripts a plain address.
 */
const POLICIES = {
  page: FRAME_ANCESTORS,
  other: [
    ...contentSecurityPolicy()
      .split("; ")
      .filter((directive) => !/^(require-trusted-types-for|trusted-types) /.test(directive)),
    FRAME_ANCESTORS,
  ].join("; "),
};

/** Sent with every answer. */
const HEADERS = { "x-content-type-options": "nosniff", "referrer-policy": "no-referrer" };

const REASONS = { 400: "bad request", 403: "forbidden", 404: "not found" } as const;
type Refusal = keyof typeof REASONS;

/** The file a request's target names under `base`, or the status to answer when there is none to serve. */
function fileOf(base: string, target: string): string | Refusal {
  // Origin-form targets only; the URL parser resolves "." and ".." segments, also as %2e.
  if (!target.startsWith("/")) return 400;
  let path: string;
  try {
    path = decodeURIComponent(new URL(`http://localhost${target}`).pathname);
  } catch {
    return 400;
  }
  if (path.includes("\0")) return 400;
  // A decoded "%2f" can still make a ".." segment.
  let file = join(base, path);
  if (file !== base && !file.startsWith(base + sep)) return 403;
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    return statSync(file).isFile() ? file : 404;
  } catch {
    return 404;
  }
}

function refuse(res: ServerResponse, status: Refusal): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" }).end(REASONS[status]);
}

/** Serves `root` on the host and port (0 picks a free port); resolves once listening. */
export function startStaticServer(root: string, port: number, host = "127.0.0.1"): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const file = fileOf(base, req.url ?? "/");
    for (const [name, value] of Object.entries(HEADERS)) res.setHeader(name, value);
    const page = typeof file === "string" && extname(file) === ".html";
    res.setHeader("content-security-policy", page ? POLICIES.page : POLICIES.other);
    if (typeof file === "number") return refuse(res, file);
    let fd: number;
    try {
      fd = openSync(file, "r");
    } catch {
      return refuse(res, 404);
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    // A failed read or a reader gone away closes both ends; the server goes on.
    pipeline(createReadStream(file, { fd }), res, () => {});
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
