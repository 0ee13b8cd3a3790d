/**
 * Vite plugin that compiles the selected app into the runtime: the validated configuration and the asset manifest
 * become virtual modules, and index.html receives the app's title and colours. A broken configuration stops the build.
 */
import type { Plugin } from "vite";
import { listAssetKeys, type LoadedApp } from "./load-app.ts";
import { argbToHex } from "../../src/config/colour.ts";
import { escapeHtml, fillMarker } from "./html-text.ts";

const CONFIG_ID = "virtual:app-config";
const MANIFEST_ID = "virtual:asset-manifest";

export interface AppPluginOptions {
  app: LoadedApp;
  /** Extra markup for index.html's <body>, before the root element (the inline splash). */
  renderBodyStart?: (app: LoadedApp) => string;
}

export function appPlugin({ app, renderBodyStart }: AppPluginOptions): Plugin {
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
      return fillMarker(out, "<!--app-body-start-->", renderBodyStart ? renderBodyStart(app) : "");
    },
  };
}
