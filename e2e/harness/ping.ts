/** A local ping server for the journeys of one file: started before the first, stopped after the last. */
import { afterAll, beforeAll } from "vitest";
import { startPingServer, type PingServer, type PingServerOptions } from "../../src/testing/ping-server";

export type { PingAnswer, PingServer } from "../../src/testing/ping-server";
export { closedPort } from "../../src/testing/ping-server";

/** The file's ping server; its `url` goes into `openApp(page, { ping })`. */
export function usePingServer(options: PingServerOptions = {}): { readonly server: PingServer } {
  let server: PingServer | undefined;
  beforeAll(async () => {
    server = await startPingServer(options);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error("the ping server is only available inside a test");
      return server;
    },
  };
}
