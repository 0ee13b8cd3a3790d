/**
 * The app's own error page: one local HTML file shown when a custom page cannot show what was asked of it, in place
 * after a failed load or as a new screen for a deep link to a missing file. It receives no parameters.
 */
import type { CustomPageActivity } from "../config";

/** Asset key of the error page (in "assets", not among the custom page folders). */
export const errorPageAsset = "assets/hostui_sys_tarnvel_error_page.html";

/** A web view URL containing this text is taken to be the error page. */
const errorPageMarker = "hostui_sys_tarnvel_error_page";

export function isErrorPageUrl(url: string | undefined): boolean {
  return (url ?? "null").includes(errorPageMarker);
}

/** The page activity as a screen showing only the error page: same title, actions, navigation type and ads. */
export function errorPageActivity(activity: CustomPageActivity): CustomPageActivity {
  return activity.copyWith({ assetPath: errorPageAsset });
}
