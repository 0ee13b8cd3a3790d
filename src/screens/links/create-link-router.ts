import type { ReactNode } from "react";
import type { CustomPageActivity } from "../../config";
import type { Services } from "../services-context";
import { launchExternalUrl } from "./launch-external-url";
import { LinkRouter } from "../../lib/link-router";

/** The link router over the app's services; `pageScreen` builds the custom page screens it opens. */
export function createLinkRouter(
  services: Pick<Services, "config" | "dispatcher" | "platform">,
  pageScreen: (activity: CustomPageActivity) => ReactNode,
): LinkRouter {
  const { config, dispatcher, platform } = services;
  return new LinkRouter({
    config,
    dispatcher,
    assets: platform.assets,
    log: platform.log,
    launchExternalUrl: (url) => launchExternalUrl(platform.urlLauncher, url),
    pageScreen,
  });
}
