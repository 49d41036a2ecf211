// Serves the built site on a free local port for the browser tests, and names the built single file.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { TestProject } from "vitest/node";
import { SINGLE_FILE_NAME, SINGLE_FILE_OUT_DIR } from "../build/single_file";
import { startStaticServer } from "../scripts/static_server";

export default async function setup(project: TestProject) {
  project.provide("singleFileUrl", pathToFileURL(resolve(SINGLE_FILE_OUT_DIR, SINGLE_FILE_NAME)).href);
  const server = await startStaticServer("dist", 0);
  project.provide("baseUrl", `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    singleFileUrl: string;
  }
}
