import { beforeEach, describe, expect, it, vi } from "vitest";
import { L10n } from "../resource/l10n";
import type { MessageBarAction, ScreenMetrics } from "./view_helper";
import { ViewHelperImpl } from "./view_helper_impl";

const screen = (over: Partial<ScreenMetrics> = {}): ScreenMetrics => ({
  width: 400,
  height: 800,
  keyboardInset: 0,
  bottomPadding: 0,
  ...over,
});

async function newHelper(): Promise<ViewHelperImpl> {
  const l10n = new L10n(async () => JSON.stringify({ close: "閉じる", retry: "もう一度" }));
  await l10n.load({ languageCode: "ja" });
  return new ViewHelperImpl(l10n);
}

describe("ViewHelperImpl layout values", () => {
  let helper: ViewHelperImpl;
  beforeEach(async () => {
    helper = await newHelper();
  });

  it.each([
    [1000, 90],
    [701, 90],
    [700, 55],
    [401, 55],
    [400, 37],
    [200, 37],
  ])("banner height at a screen height of %i is %i", (height, banner) => {
    expect(helper.getAdSmartBannerHeight(screen({ height }))).toBe(banner);
  });

  it.each<[string, Partial<ScreenMetrics>, boolean, number]>([
    ["banner 90, padding 0", { height: 800, bottomPadding: 0 }, true, 90],
    ["banner 90, padding 20 added", { height: 800, bottomPadding: 20 }, true, 110],
    ["banner 90, padding 34 not added", { height: 800, bottomPadding: 34 }, true, 90],
    ["banner 55, padding 34 not added", { height: 500, bottomPadding: 34 }, true, 55],
    ["banner 55, padding 20 added", { height: 500, bottomPadding: 20 }, true, 75],
    ["keyboard open", { height: 800, bottomPadding: 20, keyboardInset: 300 }, true, 0],
    ["ads off", { height: 800, bottomPadding: 20 }, false, 0],
  ])("app padding, %s", (_, metrics, ads, padding) => {
    expect(helper.getAppPadding(screen(metrics), ads)).toBe(padding);
  });

  it.each([
    [600, 1000, true],
    [1000, 600, true],
    [599, 1000, false],
    [1000, 599, false],
  ])("a %i × %i screen is a tablet: %s", (width, height, tablet) => {
    expect(helper.isTablet(screen({ width, height }))).toBe(tablet);
  });
});

describe("ViewHelperImpl message bars", () => {
  let helper: ViewHelperImpl;
  beforeEach(async () => {
    helper = await newHelper();
  });

  it("shows a bar with a close action and 3 seconds by default; closing removes it", () => {
    helper.showSnackBar(screen(), "Saved");

    const bar = helper.current;
    expect(bar).toMatchObject({ message: "Saved", durationMs: 3000 });
    expect(bar?.action.label).toBe("閉じる");

    bar?.action.onPressed();
    expect(helper.current).toBeUndefined();
  });

  it("keeps a given action and duration", () => {
    const action: MessageBarAction = { label: "もう一度", onPressed: vi.fn() };

    helper.showSnackBar(screen(), "Failed", action, 8000);

    expect(helper.current).toMatchObject({ message: "Failed", action, durationMs: 8000 });
  });

  it("replaces the bar shown; only the newest bar's time ends it", () => {
    helper.showSnackBar(screen(), "first");
    const first = helper.current;
    helper.showSnackBar(screen(), "second");
    const second = helper.current;

    expect(second?.message).toBe("second");
    expect(second?.id).not.toBe(first?.id);

    helper.expire(first?.id ?? -1);
    expect(helper.current).toBe(second);

    helper.expire(second?.id ?? -1);
    expect(helper.current).toBeUndefined();
  });

  it("notifies its listeners of each change, until they unsubscribe", () => {
    const listener = vi.fn();
    const unsubscribe = helper.subscribe(listener);

    helper.showSnackBar(screen(), "one");
    helper.showSnackBar(screen(), "two");
    helper.hideCurrentSnackBar();
    expect(listener).toHaveBeenCalledTimes(3);

    helper.hideCurrentSnackBar(); // nothing shown: no change
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    helper.showSnackBar(screen(), "three");
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
