// `npm run serve:sim [-- --port N] [-- --no-build]`: a production-mode build with the device simulator, served on
// 127.0.0.1. A missing file is a 404 (never the index page), as custom pages expect. Prints the address.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { contentTypeOf } from "./content-types.mts";
import { quietBuild } from "./quiet-build.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Serves `dir` read-only on 127.0.0.1; resolves with the server and its base URL. */
export function serveDirectory(dir: string, port = 0): Promise<{ server: http.Server; url: string }> {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end("Bad request");
      return;
    }
    let file = path.resolve(base, "." + pathname);
    // Nothing outside the served folder, whatever the path says.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end("Not found");
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, "index.html");
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const headers = { "content-type": contentTypeOf(file), "cache-control": "no-cache" };
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${bound}/` });
    });
  });
}

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main() {
  const args = process.argv.slice(2);
  const port = Number(option(args, "--port") ?? process.env.PORT ?? 4300);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number, not ${option(args, "--port")}`);
    process.exit(2);
  }
  // SIM_OUT_DIR lets two checkouts' worth of journeys run side by side without rebuilding each other's files.
  const outDir = path.resolve(root, process.env.SIM_OUT_DIR ?? "dist-sim");
  if (!args.includes("--no-build") || !fs.existsSync(path.join(outDir, "index.html"))) {
    quietBuild(outDir, ["--mode", "sim", "--bypass-lock"]);
  }
  const { server, url } = await serveDirectory(outDir, port);
  console.log(`Simulator build served at ${url} (e.g. ${url}?device=android&apiLevel=33)`);
  // A stopped server drops the connections a browser keeps open, too: `close` alone waits for every one of them to
  // end, and stops timing out those in the middle of a request, so a page's open connection could hold it forever.
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
