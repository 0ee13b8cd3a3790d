// Only the parts of Sentry's browser client the web crash port calls. Loading the whole package through one
// namespace would carry session replay and the feedback widget, which the app never starts, into the chunk.
export {
  addBreadcrumb,
  captureException,
  flush,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setExtra,
  setUser,
} from "@sentry/react";
