/** Starts `serve:sim` (without rebuilding when dist-sim exists) on a free port of 127.0.0.1. */
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two levels above this module's folder, so it holds whatever directory the tests are started
 * from.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface RunningSimServer {
  url: string;
  stop(): Promise<void>;
}

/** `outDir`: another simulator build to serve than dist-sim (e.g. a test-only app's). */
export function startSimServer({ build = false, timeoutMs = 120_000, outDir = "" } = {}): Promise<RunningSimServer> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // child's output.
  const args = ["--import", "tsx", "scripts/serve-sim.ts", "--port", "0", ...(build ? [] : ["--no-build"])];
  const env = outDir ? { ...process.env, SIM_OUT_DIR: outDir } : process.env;
  const child: ChildProcess = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`serve:sim printed no address within ${timeoutMs} ms:\n${output}`)), timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    // The whole output is searched, not the chunk, since the address line may arrive split in two.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /served at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: match[1]!,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    };
    child.stdout!.on("data", onData);
    // Draining stderr keeps a full pipe from stalling the child, and puts its text into the
    // failure messages.
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // This also fires on an ordinary stop; the promise is settled by then, so the `reject` in
    // `fail` changes nothing.
    child.once("exit", (code) => fail(new Error(`serve:sim exited (${code}) before serving:\n${output}`)));
  });
}
