// @vitest-environment node
import { FRAME_SANDBOX } from "../../src/platform/webview/frame-sandbox";
import { installPageNavigationRoute, pageFrameWorkerSource } from "./page-frame-worker";

const origin = "https://app.test";
const page = "/downloaded_assets/custompage_1_a/index.html";
const body = "<!doctype html><p>page</p>";

type Listener = (event: never) => void;

/**
 * Runs `install` against a stub scope, keeps the fetch listener it registers, and returns a
 * function that plays one request through that listener. `answer` stays undefined when the
 * listener never calls `respondWith`.
 */
function worker(install: (scope: Parameters<typeof installPageNavigationRoute>[0]) => void) {
  let listener: Listener | undefined;
  // With the network down, a 200 can only come from the cache stub; a lookup that missed would end
  // in the route's 504.
  vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("offline")));
  install({
    location: { origin },
    caches: {
      match: async (url, options) => {
        // Mirrors `ignoreSearch`: with it, `index.html?x=1` is cut to `index.html` and hits;
        // without it the query stays in the key and the lookup misses.
        const key = options?.ignoreSearch ? String(url).split("?")[0] : String(url);
        return key === `${origin}${page}` ? new Response(body, { headers: { "content-type": "text/html" } }) : undefined;
      },
    },
    addEventListener: (_type, l) => void (listener = l as Listener),
  });
  return (url: string, mode: RequestMode) => {
    let answer: Promise<Response> | undefined;
    let stopped = false;
    const request = { url, mode } as Request;
    // The listener decides synchronously, so both variables are settled when this call returns;
    // only the response itself is still pending.
    listener!({
      request,
      respondWith: (r: Promise<Response>) => void (answer = r),
      stopImmediatePropagation: () => void (stopped = true),
    } as never);
    return { answer, stopped };
  };
}

describe("the worker's route for page documents", () => {
  it.each([
    [
      "the built route",
      (scope: Parameters<typeof installPageNavigationRoute>[0]) => installPageNavigationRoute(scope, FRAME_SANDBOX, [page]),
    ],
    ["the worker script's text", (scope: unknown) => new Function("self", pageFrameWorkerSource([page]))(scope)],
  ])("answers a navigation to a page document with an opaque-origin sandbox and its body untouched (%s)", async (_name, install) => {
    // The second row evaluates the generated text through `new Function`, which sees globals and
    // `self` but no module scope, so a route that leaned on an import or a module constant would
    // throw there.
    const fetchThrough = worker(install);
    const { answer, stopped } = fetchThrough(`${origin}${page}?x=1`, "navigate");
    const response = await answer!;
    expect(stopped).toBe(true);
    expect(response.headers.get("content-security-policy")).toBe(`sandbox ${FRAME_SANDBOX}`);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ["the app's own document", `${origin}/index.html`, "navigate"],
    ["a file the build does not have (the server's 404 stays the server's)", `${origin}/downloaded_assets/missing.html`, "navigate"],
    ["a page document fetched as a subresource", `${origin}${page}`, "cors"],
    ["another origin", `https://else.test${page}`, "navigate"],
  ] as const)("leaves %s to the other routes", (_name, url, mode) => {
    const fetchThrough = worker((scope) => installPageNavigationRoute(scope, FRAME_SANDBOX, [page]));
    // The "cors" row asks for the very address the cache holds, so the request mode alone keeps
    // the route out of it.
    expect(fetchThrough(url, mode)).toEqual({ answer: undefined, stopped: false });
  });
});
