export { AppConfig } from "./app-config";
export type {
  AdFormat,
  CrashReportingConfig,
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  PingConfig,
  PlacementConfig,
  SplashConfig,
  StoreListingConfig,
} from "./app-config";
export { AboutActivity, ActivityConfig, ActivityEntry, CustomPageActivity, DashboardActivity } from "./activity-model";
export type {
  ActivityKind,
  AnyActivity,
  AppBarActionDescriptor,
  DashboardCard,
  DashboardItem,
  IconGlyph,
  NativeAdCard,
  NativeAdSettings,
  PageCard,
  SearchMode,
} from "./activity-model";
export { buildAppConfig } from "./build-app-config";
export { argbToCss, argbToHex, isOpaque } from "./colour";
export { iconFontFor, resolveFont } from "./fonts";
