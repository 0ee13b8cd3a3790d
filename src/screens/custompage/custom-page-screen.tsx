/**
 * The screen of a custom page: a web view showing one of the app's HTML files inside the standard frame. Every
 * navigation the page starts goes to the link router; a failed load shows the error page; back walks the web
 * view's history before the screen closes.
 */
import { createContext, useContext, useMemo, useState } from "react";
import type { CustomPageActivity } from "../../config";
import { WebView, type WebViewCallbacks } from "../../platform/webview";
import { useServices } from "../services-context";
import { useBackGuard, useNavigator } from "../../shell/navigator";
import { ScreenFrame } from "../frame/screen-frame";
import { createLinkRouter } from "../links/create-link-router";
import { CustomPageModel } from "./custom-page-model";

const CustomPageModelContext = createContext<CustomPageModel | null>(null);

/** The model of the custom page screen around the caller. */
export function useCustomPageModel(): CustomPageModel {
  const model = useContext(CustomPageModelContext);
  if (!model) throw new Error("useCustomPageModel must be used inside CustomPageScreen");
  return model;
}

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const [model] = useState(() => new CustomPageModel());
  useBackGuard(() => model.handleBack());
  return (
    <CustomPageModelContext.Provider value={model}>
      <ScreenFrame activity={activity}>
        <PageWebView activity={activity} />
      </ScreenFrame>
    </CustomPageModelContext.Provider>
  );
}

function PageWebView({ activity }: { activity: CustomPageActivity }) {
  const model = useCustomPageModel();
  const services = useServices();
  const navigator = useNavigator();
  const router = useMemo(() => createLinkRouter(services, (target) => <CustomPageScreen activity={target} />), [services]);
  const callbacks: WebViewCallbacks = {
    pageCreated: (handle) => model.pageCreated(handle),
    progressChanged: (percent) => model.progressChanged(percent),
    loadFinished: () => model.loadFinished(),
    loadFailed: (url) => {
      if (model.webView) model.loadFailed(model.webView, url);
    },
    navigationRequested: (url, request) => router.decide(url, { navigator }, request),
  };
  return (
    <WebView
      {...callbacks}
      title={activity.title}
      initialAsset={activity.assetPath}
      refreshControl={model.refreshControl}
      assets={services.platform.assets}
    />
  );
}
