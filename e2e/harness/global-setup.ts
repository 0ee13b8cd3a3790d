/** Serves the simulator build once for every journey; the address reaches the tests as `inject("simBaseUrl")`. */
import type { TestProject } from "vitest/node";
import { startSimServer } from "./sim-server";

declare module "vitest" {
  export interface ProvidedContext {
    simBaseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startSimServer({ build: process.env.E2E_BUILD === "1" });
  project.provide("simBaseUrl", server.url);
  return () => server.stop();
}
