/**
 * A static file server for the benchmark: serves a build folder on 127.0.0.1, answers a missing file with 404
 * (never index.html), and can serve extra in-memory pages (the floor page of the first-paint comparison).
 * Text files go gzip-compressed to a browser that accepts it, as `vite preview` (what `npm start` serves) does.
 * Every request is logged (`requests`): its path, when it arrived (epoch ms) and its fetch destination, so a
 * measurement can tell the web app's worker's requests (destination "empty") from the page's.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";
import { contentTypeOf } from "../content-types.mjs";

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export function startStaticServer(root, extraPages = {}) {
  const gzipped = new Map();
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    let pathname = decodeURIComponent(url.pathname);
    requests.push({ path: pathname, at: Date.now(), dest: String(req.headers["sec-fetch-dest"] ?? "") });
    if (extraPages[pathname] !== undefined) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end(extraPages[pathname]);
      return;
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    const file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ""));
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    const type = contentTypeOf(file);
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(fs.readFileSync(file)));
      res.writeHead(200, { "content-type": type, "content-encoding": "gzip", vary: "Accept-Encoding", "cache-control": "no-cache" });
      res.end(gzipped.get(file));
      return;
    }
    res.writeHead(200, { "content-type": type, "cache-control": "no-cache" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, requests, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
