import { useMemo } from "react";
import { useServices } from "../../shell/app-context";
import { createLinkRouter } from "../links/create-link-router";
import { IncomingDeepLinkSource, type IncomingDeepLinks } from "../links/incoming-deep-links";
import { CustomPageScreen } from "./custom-page-screen";

/** Opens the deep links the app is opened with from outside; render it inside the navigator host. */
export function OutsideDeepLinks({ links }: { links: IncomingDeepLinks }) {
  const services = useServices();
  const router = useMemo(
    () => createLinkRouter(services, (target) => <CustomPageScreen activity={target} />),
    [services],
  );
  return (
    <IncomingDeepLinkSource
      links={links}
      navigation={services.platform.navigation}
      router={router}
      readWebAddress={services.platform.os === "web"}
    />
  );
}
