// Serves the built site on a free local port for the browser tests.
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "../scripts/static_server";

export default async function setup(project: TestProject) {
  const server = await startStaticServer("dist", 0);
  project.provide("baseUrl", `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
