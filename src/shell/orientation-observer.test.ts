/*
 * Checks which orientations a route name allows, and what the observer does with them and with the
 * media status as routes come and go. `setUp` joins the observer to a recording orientation port
 * and a real media holder, so the tests compare two logs, `told` and `published`. An initial
 * status goes in before the subscription, which keeps it out of `published`.
 */
import type { ReactNode } from "react";
import type { Orientation } from "../platform/platform";
import { MediaStateHolder } from "./media-state";
import type { Route } from "./navigator-types";
import { OrientationObserver, orientationsFor } from "./orientation-observer";

const ALL = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const PORTRAIT = ["portraitUp", "portraitDown"];
const route = (name: string | undefined): Route => ({ key: name ?? "k", name, build: (): ReactNode => null });

function setUp(status?: string) {
  const told: Orientation[][] = [];
  const media = new MediaStateHolder();
  if (status !== undefined) media.publish({ status });
  const published: (string | undefined)[] = [];
  media.subscribe((s) => published.push(s.status));
  const observer = new OrientationObserver({ setAllowed: async (o) => void told.push([...o]) }, media);
  return { told, media, published, observer };
}

describe("OrientationObserver", () => {
  // The markers match anywhere in the name and case counts: `/radio` contains `radio` and stays
  // upright, `/Radio` does not and may rotate.
  it.each([
    ["/custompage_1671462018_9153785dfc", ALL],
    ["/audio_player", PORTRAIT],
    ["/my_podcast", PORTRAIT],
    ["/radio", PORTRAIT],
    ["/Radio", ALL],
  ])("allows for %s the orientations %j", (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });

  it("applies the rule to a pushed route and, on a pop, to the route now on top", () => {
    const { told, observer } = setUp();
    observer.didPush(route("/radio_live"));
    observer.didPop(route("/radio_live"), route("/dashboard_1"));
    expect(told).toEqual([PORTRAIT, ALL]);
  });

  // Without a name there is nothing to judge by, so the port is not called and the earlier setting
  // stays.
  it("leaves the orientations alone when no route remains or the route has no name", () => {
    const { told, observer } = setUp();
    observer.didPop(route("/x"), undefined);
    observer.didPush(route(undefined));
    expect(told).toEqual([]);
  });

  // A push clears `stopped`, while `playing` is written back unchanged and subscribers hear
  // nothing.
  it.each([
    ["stopped", [""]],
    ["playing", []],
  ])("with the media status %s publishes %j", (status, expected) => {
    const { published, observer } = setUp(status);
    observer.didPush(route("/dashboard_1"));
    expect(published).toEqual(expected);
  });
});
