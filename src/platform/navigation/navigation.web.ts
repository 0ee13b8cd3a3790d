import type { SystemNavigationPort } from "../platform";

/** A browser has no back button of its own (its back goes through history) and no way to leave the app. */
export const webNavigation = (): SystemNavigationPort => ({
  onBackButton: () => () => {},
  onIncomingUrl: () => () => {},
  launchUrl: async () => undefined,
  exitApp: () => {},
});
