import type { AnyActivity } from "../config";

/**
 * A party the `NavigationDispatcher` asks before every move to an activity. Answering true takes the move over:
 * the listener must call `proceed` itself later (the interstitial gate does, once the ad is dismissed).
 */
export interface NavigationListener {
  beforeNavigate(activity: AnyActivity, proceed: () => void): Promise<boolean>;
  onNavigated(activity: AnyActivity): void;
}
