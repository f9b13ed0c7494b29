/*
 * Checks the banner size from `LocalAdSdk`, passing the screen's height in as a function so that
 * no browser window is needed.
 */
import { describe, expect, it } from "vitest";
import { LocalAdSdk, type Orientation } from "./ad_sdk";

describe("the anchored adaptive banner's size", () => {
  it.each<[string, Orientation, number, number, number | undefined]>([
    // Height follows the width, between 50 and 90 px, and never over 15 % of the screen's height.
    ["a phone upright", "portrait", 390, 844, 59],
    ["a small phone upright", "portrait", 320, 568, 50],
    ["a tablet upright", "portrait", 768, 1024, 90],
    ["a phone on its side", "landscape", 844, 390, 59],
    ["a small phone on its side", "landscape", 568, 320, 50],
    ["a tablet on its side", "landscape", 1024, 768, 90],
  ])("%s (%s, %i×%i px): %i px high", async (_, orientation, width, height, expected) => {
    const sdk = new LocalAdSdk(() => height);
    // On its side a phone meets the screen limit: 844 px wide wants 84.4, but 15 % of 390 is 58.5,
    // rounded to 59.
    const size = await sdk.getAnchoredAdaptiveBannerSize(orientation, width);
    expect(size).toEqual({ width, height: expected });
  });

  // NaN is not `<= 0`, so only the finiteness check keeps it from becoming the height.
  it.each([0, -1, Number.NaN])("gives none for a width of %d", async (width) => {
    expect(await new LocalAdSdk(() => 800).getAnchoredAdaptiveBannerSize("portrait", width)).toBe(
      undefined,
    );
  });
});
