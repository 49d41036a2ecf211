// A small static file server for the built site, used by `npm start` and the end-to-end tests.
import { createReadStream, openSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";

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
