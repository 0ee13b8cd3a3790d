/**
 * Vite plugin that compiles the selected app into the runtime: the validated configuration and the asset manifest
 * become virtual modules, and index.html receives the app's title and colours. A broken configuration stops the build.
 */
import type { HtmlTagDescriptor, Plugin } from "vite";
import { listAssetKeys, type LoadedApp } from "./load-app.ts";
import { argbToHex } from "../../src/config/colour.ts";
import { escapeHtml, fillMarker } from "./html-text.ts";
import { originOf } from "./app-csp.ts";

const CONFIG_ID = "virtual:app-config";
const MANIFEST_ID = "virtual:asset-manifest";

export interface AppPluginOptions {
  app: LoadedApp;
  /** Extra markup for index.html's <body>, before the root element (the inline splash). */
  renderBodyStart?: (app: LoadedApp) => string;
  /** Open the connection to the ping server while the app's code loads (not in the simulator, which pings elsewhere). */
  preconnectPing?: boolean;
}

/**
 * A preconnect hint for the ping server: the launch ping goes out once the crash client and the services are up,
 * and the splash waits for its answer, so its connection (DNS, TCP, TLS) is opened while the document's code loads.
 * The ping is a CORS request without credentials, hence `crossorigin`.
 */
function pingPreconnect(app: LoadedApp): HtmlTagDescriptor[] {
  const origin = originOf(app.config.ping.serverBaseUrl);
  return origin ? [{ tag: "link", attrs: { rel: "preconnect", href: origin, crossorigin: "" }, injectTo: "head" }] : [];
}

export function appPlugin({ app, renderBodyStart, preconnectPing = false }: AppPluginOptions): Plugin {
  return {
    name: "app-runtime:app",
    resolveId(id) {
      if (id === CONFIG_ID || id === MANIFEST_ID) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (id === `\0${CONFIG_ID}`) return `export default ${JSON.stringify(app.config)};`;
      if (id === `\0${MANIFEST_ID}`) return `export default ${JSON.stringify(listAssetKeys(app.publicDir))};`;
      return undefined;
    },
    transformIndexHtml(html) {
      let out = fillMarker(html, "<!--app-title-->", escapeHtml(app.config.appName));
      out = fillMarker(out, "<!--app-theme-color-->", escapeHtml(argbToHex(app.config.theme.colorScheme.primary)));
      out = fillMarker(out, "<!--app-body-start-->", renderBodyStart ? renderBodyStart(app) : "");
      return { html: out, tags: preconnectPing ? pingPreconnect(app) : [] };
    },
  };
}
