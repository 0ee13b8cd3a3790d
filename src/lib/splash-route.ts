/** The splash screen's route; the web app's build also looks for it to tell that the splash is showing. */
export const SPLASH_ROUTE = "/splash";
