import { useMemo, type ReactNode } from "react";
import type { CustomPageActivity } from "../../config";
import { useServices } from "../services-context";
import { createLinkRouter } from "../links/create-link-router";
import { IncomingDeepLinkSource, type IncomingDeepLinks } from "../links/incoming-deep-links";

export interface OutsideDeepLinksProps {
  links: IncomingDeepLinks;
  /** Builds the custom page screen a link opens: the route table's own builder. */
  pageScreen: (activity: CustomPageActivity) => ReactNode;
}

/** Opens the deep links the app is opened with from outside; render it inside the navigator host. */
export function OutsideDeepLinks({ links, pageScreen }: OutsideDeepLinksProps) {
  const services = useServices();
  const router = useMemo(() => createLinkRouter(services, pageScreen), [services, pageScreen]);
  return (
    <IncomingDeepLinkSource
      links={links}
      navigation={services.platform.navigation}
      router={router}
      readWebAddress={services.platform.os === "web"}
    />
  );
}
