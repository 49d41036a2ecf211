// npm start: builds the site when the sources are newer than dist/, then serves it on 127.0.0.1.
import { execSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { startStaticServer } from "./static_server";

const SOURCES = ["src", "public", "build", "index.html", "vite.config.ts", "package.json"];

/**
 * A path that does not exist counts as 0, so an absent source never forces a build. A directory's
 * own time counts along with its entries', because removing a file changes only the directory.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/**
 * Without a built page this is 0, so the existing sources are newer and a first start builds.
 */
const built = existsSync("dist/index.html") ? statSync("dist/index.html").mtimeMs : 0;
// execSync throws when the build fails, which ends the script before a server starts.
if (built < Math.max(...SOURCES.map(newest))) execSync("npx vite build", { stdio: "inherit" });

const port = Number(process.env.PORT ?? 4173);
const server = await startStaticServer("dist", port);
/**
 * PORT=0 lets the system choose, so the printed port is read back from the listening socket.
 */
const { port: actual } = server.address() as AddressInfo;
console.log(`Velkora计算器: http://127.0.0.1:${actual}/`);
