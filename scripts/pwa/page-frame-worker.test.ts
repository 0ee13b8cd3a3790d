// @vitest-environment node
import { FRAME_SANDBOX } from "../../src/platform/webview/frame-sandbox";
import { installPageFrameRoute, pageFrameWorkerSource } from "./page-frame-worker";

const origin = "https://app.test";
const folder = `${origin}/downloaded_assets/custompage_1_a/`;
const png = new Uint8Array([137, 80, 78, 71]);

function worker(network: (request: Request) => Promise<Response> = async () => Promise.reject(new TypeError("offline"))) {
  const cache = new Map<string, () => Response>([
    [
      `${folder}index.html`,
      () =>
        new Response(`<p><img alt="a" src="pic.png"><img src='../other/pic.png'><img src="https://cdn.test/x.png"></p>`, {
          headers: { "content-type": "text/html" },
        }),
    ],
    [`${folder}pic.png`, () => new Response(png, { headers: { "content-type": "image/png" } })],
    [`${origin}/downloaded_assets/other/pic.png`, () => new Response(png, { headers: { "content-type": "image/png" } })],
  ]);
  let listener: ((event: never) => void) | undefined;
  vi.stubGlobal("fetch", network);
  installPageFrameRoute(
    {
      location: { origin },
      caches: { match: async (request) => cache.get(typeof request === "string" ? request : request.url)?.() },
      addEventListener: (_type, l) => void (listener = l as never),
    },
    FRAME_SANDBOX,
  );
  /** The answer the route gives a request of the frame (or undefined when it leaves it to the other routes). */
  return (url: string, { mode = "navigate", destination = "iframe" } = {}) => {
    let answer: Promise<Response> | undefined;
    let stopped = false;
    const request = { url, mode, destination } as unknown as Request;
    listener!({
      request,
      respondWith: (r: Promise<Response>) => void (answer = r),
      stopImmediatePropagation: () => void (stopped = true),
    } as never);
    expect(stopped).toBe(answer !== undefined);
    return answer;
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("the worker's route for the web view's frame", () => {
  it("answers a document of the frame from the precache at an opaque origin, with its folder's images inside", async () => {
    const response = (await worker()(`${folder}index.html`))!;
    expect(response.headers.get("content-security-policy")).toBe(`sandbox ${FRAME_SANDBOX}`);
    const html = await response.text();
    expect(html).toContain(`<img alt="a" src="data:image/png;base64,${Buffer.from(png).toString("base64")}">`);
    // Another folder's file and another site's stay as written (the document's policy decides about them).
    expect(html).toContain(`<img src='../other/pic.png'>`);
    expect(html).toContain(`<img src="https://cdn.test/x.png">`);
  });

  it("answers from the network what the precache lacks, with the same policy, and a failed fetch as a failed document", async () => {
    const online = worker(async () => new Response("missing", { status: 404, headers: { "content-type": "text/plain" } }));
    const missing = (await online(`${folder}nope.html`))!;
    expect([missing.status, missing.headers.get("content-security-policy")]).toEqual([404, `sandbox ${FRAME_SANDBOX}`]);
    const offline = (await worker()(`${folder}nope.html`))!;
    expect([offline.status, offline.headers.get("content-security-policy")]).toEqual([504, `sandbox ${FRAME_SANDBOX}`]);
  });

  it.each([
    ["the app's own navigation", { mode: "navigate", destination: "document" }, `${folder}index.html`],
    ["a page's image", { mode: "no-cors", destination: "image" }, `${folder}pic.png`],
    ["a frame document of another site", { mode: "navigate", destination: "iframe" }, "https://cdn.test/page.html"],
  ])("leaves %s to the other routes", (_name, kind, url) => {
    expect(worker()(url, kind)).toBeUndefined();
  });

  it("runs in the worker from its source text alone", () => {
    const listeners: string[] = [];
    const scope = {
      location: { origin },
      caches: { match: async () => undefined },
      addEventListener: (type: string) => void listeners.push(type),
    };
    new Function("self", pageFrameWorkerSource())(scope);
    expect(listeners).toEqual(["fetch"]);
  });
});
