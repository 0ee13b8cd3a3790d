/**
 * `renderScreen(ui, { config, platform })`: mounts a screen the way the app does — the real providers, the app
 * theme and the real navigator with the configuration's route table (so pushing "/about" or a page works) — and
 * returns the navigator, the services and the platform's recorded calls. With `navigator: false` it mounts a view
 * that is no screen (an ad view, a strip) under the providers and theme alone.
 *
 *   const { user, navigator, platform } = renderScreen(<AboutScreen about={about} />, { pushedOver: home });
 *   await user.click(screen.getByRole("button", { name: "Back" }));
 *
 *   const services = recordingServices(platform);
 *   renderScreen(<BannerArea activity={page} />, { config, platform, services, navigator: false });
 */
import type { ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { MockInstance } from "vitest";
import type { AppConfig } from "../config";
import { AppProviders, type Services } from "../screens/services-context";
import { reportError } from "../telemetry/crash-reporting";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";
import { NavigatorHost, useNavigator } from "../shell/navigator";
import type { Navigator } from "../shell/navigator-types";
import { buildRouteTable, type ScreenBuilders } from "../app/route-table";
import { screenBuilders } from "../app/screen-registry";
import { createServices, type ServiceParts } from "../app/services";
import { fakePlatform, type FakePlatform } from "./fake-platform";
import { makeAppConfig } from "./make-app-config";

export const SCREEN_UNDER_TEST = "/screen-under-test";

export interface RenderScreenOptions {
  config?: AppConfig;
  platform?: FakePlatform;
  /** A route of the table to start on, with the screen under test pushed over it (so it can pop). */
  pushedOver?: string;
  /** The screens the route table builds for other routes (default: the app's registry). */
  screens?: ScreenBuilders;
  /** Parts to use instead of building them (e.g. a dispatcher with listeners, or `recordingServices(platform)`). */
  services?: Partial<ServiceParts>;
  /** Runs on the services before the first render (e.g. to bind ad placements). */
  beforeRender?: (services: Services) => void;
  /** false: no navigator and no route table, only the providers and the theme around `ui`. */
  navigator?: false;
}

export interface RenderedView extends RenderResult {
  config: AppConfig;
  platform: FakePlatform;
  services: Services;
  user: ReturnType<typeof userEvent.setup>;
}

export interface RenderedScreen extends RenderedView {
  navigator: Navigator;
  /** Names of the routes on the stack, bottom first (unnamed routes as ""). */
  stack(): string[];
}

export interface RecordingServices extends Services {
  readonly analytics: AnalyticsTracker & { readonly sendEvent: MockInstance<AnalyticsTracker["sendEvent"]> };
}

/** The services over `platform` as the app builds them, with the analytics tracker's events recorded. */
export function recordingServices(platform: FakePlatform, config: AppConfig = makeAppConfig()): RecordingServices {
  const services = createServices(config, platform);
  return { ...services, analytics: Object.assign(services.analytics, { sendEvent: vi.spyOn(services.analytics, "sendEvent") }) };
}

export function renderScreen(ui: ReactNode, options: RenderScreenOptions & { navigator: false }): RenderedView;
export function renderScreen(ui: ReactNode, options?: RenderScreenOptions): RenderedScreen;
export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}): RenderedScreen | RenderedView {
  const config = options.config ?? makeAppConfig();
  const platform = options.platform ?? fakePlatform();
  // No ad set-up and no launch ping: screens are tested without placements unless a test hands some over.
  const services = createServices(config, platform, options.services);

  options.beforeRender?.(services);
  const Provided = ({ children }: { children: ReactNode }) => (
    <AppProviders services={services}>
      <ThemeProvider theme={config.theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </AppProviders>
  );
  // As a wrapper, so that `rerender` keeps the providers.
  if (options.navigator === false) {
    const view: RenderResult = render(ui, { wrapper: Provided });
    return { ...view, config, platform, services, user: userEvent.setup() };
  }

  let navigator: Navigator | undefined;
  const Capture = ({ children }: { children: ReactNode }) => {
    navigator = useNavigator();
    return <>{children}</>;
  };
  const routes = new Map(buildRouteTable(config, options.screens ?? screenBuilders, () => null));
  routes.set(SCREEN_UNDER_TEST, () => <Capture>{ui}</Capture>);
  if (options.pushedOver) {
    const below = routes.get(options.pushedOver);
    if (!below) throw new Error(`renderScreen: no route ${options.pushedOver}`);
    routes.set(options.pushedOver, () => <Capture>{below()}</Capture>);
  }

  const result = render(
    <Provided>
      <NavigatorHost
        routes={routes}
        initialRoute={options.pushedOver ?? SCREEN_UNDER_TEST}
        systemBack={platform.navigation}
        browserHistory={false}
        onScreenError={(error) => void reportError(error)}
      />
    </Provided>,
  );
  if (!navigator) throw new Error("renderScreen: the navigator did not mount");
  if (options.pushedOver) act(() => navigator!.push(SCREEN_UNDER_TEST));

  const stack = () => [...result.container.ownerDocument.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route") ?? "");
  return { ...result, config, platform, services, navigator: navigator!, user: userEvent.setup(), stack };
}
