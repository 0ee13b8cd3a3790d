import type { FlurryPort } from "../platform";

/** Flurry has no browser SDK: nothing is sent. */
export const webFlurry = (): FlurryPort => ({
  available: false,
  build: async () => {},
  setReportLocation: async () => {},
  setIncludeBackgroundSessionsInMetrics: async () => {},
  setDataSaleOptOut: async () => {},
  setUserId: async () => {},
  setVersionName: async () => {},
  logEvent: async () => "notSent",
});
