/*
 * Pins down the order in which `NavigationDispatcher.navigate` asks its listeners, sends the
 * event, tells the listeners and runs the action. The fake analytics sender, the listeners and the
 * actions write to one `log` array, so comparing that array checks the order across all of them.
 * `setUp` gives each test a fresh log and dispatcher, while the activities come from one shared
 * configuration.
 */
import { makeAppConfig } from "../testing/make-app-config";
import type { AnyActivity } from "../config";
import { NavigationDispatcher } from "./navigation-dispatcher";
import type { NavigationListener } from "./navigation-listener";

const config = makeAppConfig();
const about = config.entryFor("/about")!.activity;
/**
 * The expectations look only at `typeName`, so the first custom page found will do. If the
 * configuration had none, this would throw while the module loads.
 */
const page = config.activities.find((e) => e.activity.kind === "customPage")!.activity;
const dashboard = config.entryFor(config.homeRoute)!.activity;

function setUp() {
  const log: string[] = [];
  const analytics = {
    // The line is logged before the promise is returned, so it lands ahead of the "told" lines
    // even though `proceed` does not await the send.
    sendEvent: async (name: string, parameters: Readonly<Record<string, string>>) => {
      log.push(`event ${name} ${JSON.stringify(parameters)}`);
      return "recorded";
    },
  };
  // `keep` receives `proceed` only when `takesOver` is true; without a `keep`, a listener that
  // takes over drops the move for good.
  const listener = (name: string, takesOver: boolean, keep?: (proceed: () => void) => void): NavigationListener => ({
    async beforeNavigate(activity, proceed) {
      log.push(`${name} asked ${activity.typeName}`);
      if (takesOver) keep?.(proceed);
      return takesOver;
    },
    onNavigated(activity) {
      log.push(`${name} told ${activity.typeName}`);
    },
  });
  return { log, dispatcher: new NavigationDispatcher(analytics), listener };
}

describe("NavigationDispatcher", () => {
  it("with no listeners proceeds at once and still sends v3-navigation", async () => {
    const { log, dispatcher } = setUp();
    await dispatcher.navigate(page, () => log.push("action"));
    expect(log).toEqual(['event v3-navigation {"to":"CustomPageActivity"}', "action"]);
  });

  it.each<[string, AnyActivity, string]>([
    ["dashboard", dashboard, "DashboardActivity"],
    ["custom page", page, "CustomPageActivity"],
    ["about", about, "AboutActivity"],
  ])("names the %s kind in the event's to", async (_name, activity, to) => {
    const { log, dispatcher } = setUp();
    await dispatcher.navigate(activity, () => {});
    expect(log[0]).toBe(`event v3-navigation {"to":"${to}"}`);
  });

  it("asks every listener in order, tells them after the event, then runs the action", async () => {
    const { log, dispatcher, listener } = setUp();
    dispatcher.addListener(listener("first", false));
    dispatcher.addListener(listener("second", false));
    await dispatcher.navigate(page, () => log.push("action"));
    expect(log).toEqual([
      "first asked CustomPageActivity",
      "second asked CustomPageActivity",
      'event v3-navigation {"to":"CustomPageActivity"}',
      "first told CustomPageActivity",
      "second told CustomPageActivity",
      "action",
    ]);
  });

  it("lets a listener that takes over hold the move until it proceeds, and still asks the others", async () => {
    const { log, dispatcher, listener } = setUp();
    let held: (() => void) | undefined;
    dispatcher.addListener(listener("gate", true, (proceed) => (held = proceed)));
    dispatcher.addListener(listener("after", false));
    await dispatcher.navigate(page, () => log.push("action"));
    // `navigate` has resolved although the move is still held: it waits for the answers, not for
    // `proceed`.
    expect(log).toEqual(["gate asked CustomPageActivity", "after asked CustomPageActivity"]);
    held!();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"CustomPageActivity"}',
      "gate told CustomPageActivity",
      "after told CustomPageActivity",
      "action",
    ]);
  });

  it("keeps walking when a listener is appended during the walk, and asks it from the next move on", async () => {
    const { log, dispatcher, listener } = setUp();
    dispatcher.addListener({
      async beforeNavigate() {
        log.push("first asked");
        // The asking loop walks a copy made when the move began, so "late" is not asked this time.
        // `proceed` copies the list afresh, so "late" is still told.
        dispatcher.addListener(listener("late", false));
        return false;
      },
      onNavigated() {},
    });
    dispatcher.addListener(listener("second", false));
    await dispatcher.navigate(page, () => log.push("action"));
    expect(log).toEqual([
      "first asked",
      "second asked CustomPageActivity",
      'event v3-navigation {"to":"CustomPageActivity"}',
      "second told CustomPageActivity",
      "late told CustomPageActivity",
      "action",
    ]);
    // Emptied in place, because the listeners hold this same array.
    log.length = 0;
    await dispatcher.navigate(about, () => {});
    expect(log).toContain("late asked AboutActivity");
  });
});
