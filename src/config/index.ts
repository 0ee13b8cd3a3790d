export { AppConfig } from "./app-config";
export type { DrawerConfig, DrawerDivider, DrawerEntry, PingConfig, SplashConfig, StoreListingConfig } from "./app-config";
export { AboutActivity, ActivityConfig, ActivityEntry, CustomPageActivity, DashboardActivity } from "./activity-model";
export type { AnyActivity, AppBarActionDescriptor, DashboardCard, IconGlyph, NativeAdCard, PageCard } from "./activity-model";
export { buildAppConfig } from "./build-app-config";
export { argbToCss } from "./colour";
